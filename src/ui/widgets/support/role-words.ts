/** The word shown for a role key. */
export function roleWord(role: string): string {
  if (role === 'tenant_owner') return 'Owner';
  if (role === 'admin') return 'Admin';
  return 'Member';
}

/** How a role is named to people: the server's label for its key, else the word for the key. */
export function roleLabel(role: string, labels: Readonly<Record<string, string>>): string {
  const label = Object.hasOwn(labels, role) ? labels[role].trim() : '';
  return label !== '' ? label : roleWord(role);
}

/** A role's label inside a sentence: "Admin" reads "admin", while "SEO lead" keeps its capitals. */
export function roleInSentence(label: string): string {
  return /^[A-Z][a-z]/.test(label) ? label.charAt(0).toLowerCase() + label.slice(1) : label;
}

/** "a" or "an" before a word, by its first letter. */
export function withArticle(word: string): string {
  return `${/^[aeiou]/i.test(word) ? 'an' : 'a'} ${word}`;
}
