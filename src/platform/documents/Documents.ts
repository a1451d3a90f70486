/** The app's own documents folder (kept by the app, not shared with other apps). */
export interface Documents {
  /** The folder's path or URI as the platform names it. */
  folderPath(): Promise<string>;
  /** Writes a file from base64 data (replacing one of the same name) and gives its path or URI. */
  writeBase64File(name: string, base64: string): Promise<string>;
  readFile(name: string): Promise<Uint8Array>;
}
