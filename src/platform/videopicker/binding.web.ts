import type { VideoPicker } from './index';

/* A browser's file chooser for one video; its blob address stands in for the file. */
export const videoPicker: VideoPicker = {
  pickVideo() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.onchange = () => {
        const file = input.files?.[0];
        resolve(file ? URL.createObjectURL(file) : null);
      };
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },
};
