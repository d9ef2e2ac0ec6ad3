// The files of the native project template that prebuild starts from (the tarball inside expo).
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { Buffer } = require('node:buffer');

function templatePath(root) {
  return path.join(root, 'node_modules', 'expo', 'template.tgz');
}

function field(block, start, length) {
  const text = block.toString('utf8', start, start + length);
  const end = text.indexOf('\0');
  return end < 0 ? text : text.slice(0, end);
}

/** The regular files of a .tgz as a map from path (without the leading "package/") to bytes. */
function readTarball(file) {
  const data = zlib.gunzipSync(fs.readFileSync(file));
  const files = new Map();
  let longName = null;
  for (let offset = 0; offset + 512 <= data.length;) {
    const header = data.subarray(offset, offset + 512);
    if (header.every((byte) => byte === 0)) break;
    const size = parseInt(field(header, 124, 12).trim() || '0', 8);
    const type = field(header, 156, 1);
    const prefix = field(header, 345, 155);
    const body = data.subarray(offset + 512, offset + 512 + size);
    offset += 512 + Math.ceil(size / 512) * 512;
    if (type === 'x') {
      // A pax header: the next entry's path may be too long for the fixed field.
      const match = /\d+ path=([^\n]*)\n/.exec(body.toString('utf8'));
      longName = match ? match[1] : null;
      continue;
    }
    if (type === 'L') {
      longName = body.toString('utf8').replace(/\0.*$/s, '');
      continue;
    }
    const name = longName ?? (prefix ? `${prefix}/${field(header, 0, 100)}` : field(header, 0, 100));
    longName = null;
    if (type === '0' || type === '' || type === '\0') files.set(name.replace(/^package\//, ''), Buffer.from(body));
  }
  return files;
}

module.exports = { templatePath, readTarball };
