/** The task switcher shows the installed app's label; nothing to set at run time. */
export function setAppTitle(_title: string): void {}
