/** A plain file name in the documents folder: no folders, no way out of it. */
export function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`"${name}" is not a plain file name for the documents folder`);
  }
  return name;
}

/** The base64 text without line breaks or blanks; throws when it is not base64 at all. */
export function checkedBase64(text: string): string {
  const compact = text.replace(/\s+/g, '');
  if (compact.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) {
    throw new Error('The file data is not base64 text');
  }
  return compact;
}
