import type { CloudStorage } from './index';

/*
 * Cloud storage against the local devserver: uploads go to
 * "<site>/__storage/chat/<object path>" with the owner's login token, and the
 * download address is that same path. The browser reports no upload progress
 * to fetch, so an upload reports its start and its end.
 */
export class LocalCloudStorage implements CloudStorage {
  constructor(
    private readonly siteRoot: string,
    private readonly loginToken: () => string,
  ) {}

  private address(objectPath: string): string {
    return `${this.siteRoot}__storage/chat/${objectPath.split('/').map(encodeURIComponent).join('/')}`;
  }

  async upload(objectPath: string, localUri: string, contentType: string, onProgress?: (sent: number, total: number) => void) {
    const blob = await (await fetch(localUri)).blob();
    onProgress?.(0, blob.size);
    const response = await fetch(this.address(objectPath), {
      method: 'PUT',
      headers: { 'Content-Type': contentType, Authorization: `Bearer ${this.loginToken()}` },
      body: blob,
    });
    if (response.status !== 200) throw new Error(`Upload failed: ${response.status}`);
    onProgress?.(blob.size, blob.size);
  }

  async downloadUrl(objectPath: string) {
    return this.address(objectPath);
  }
}
