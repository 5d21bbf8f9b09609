/** Opens the app's own listing in the platform's app store. */
export interface StorePage {
  open(): void;
}

/** Hands an address to the phone's browser (which passes store addresses to the store app). */
export type AddressOpener = (address: string) => void;

const openInBrowser: AddressOpener = (address) => {
  const link = document.createElement('a');
  link.href = address;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.click();
};

/** The store page at `address`; only an http or https address is opened, anything else is refused. */
export function browserStorePage(address: string, open: AddressOpener = openInBrowser): StorePage {
  return {
    open() {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        throw new RangeError(`The store address ${JSON.stringify(address)} is not an address`);
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') {
        throw new RangeError(`The store address ${JSON.stringify(address)} is neither http nor https`);
      }
      open(url.href);
    },
  };
}
