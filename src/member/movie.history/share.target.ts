/**
 * Handing a picture on: the Web Share API with the file where the browser
 * can share files, else a download. Tests put in their own.
 */
export interface ShareTarget {
  share(file: File): Promise<'shared' | 'downloaded' | 'cancelled'>;
}

export const browserShareTarget: ShareTarget = {
  async share(file) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // A refused share (no user gesture left, policy) falls back to the download.
      }
    }
    const url = URL.createObjectURL(file);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return 'downloaded';
  },
};

let current: ShareTarget = browserShareTarget;

export const ShareTargets = {
  get current(): ShareTarget {
    return current;
  },
  set(target: ShareTarget): void {
    current = target;
  },
  reset(): void {
    current = browserShareTarget;
  },
};
