import { linkOpenerSlot, type LinkOpener } from './index';

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string) {
    return this.openable(url);
  }

  async open(url: string) {
    this.opened.push(url);
  }
}

/** Installs a fresh FakeLinkOpener as the link opener service and gives it back. */
export function installFake(): FakeLinkOpener {
  const fake = new FakeLinkOpener();
  linkOpenerSlot.set(fake);
  return fake;
}
