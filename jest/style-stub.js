// Exports an empty object, which jest.config.js substitutes for .css imports.
module.exports = {};
