/*
 * Lets a member pick a photo through one of two hidden file inputs, shows the processed picture
 * and sends its JPEG bytes on Save. A pick runs through PhotoPicks, whose result becomes the photo
 * state; that state drives the preview, the hint and whether Save is enabled. A truthy upload
 * reply closes the route with that reply as its result.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageModel } from '../common/ui/use_page_model';
import { useRoute, useUIContext } from '../common/ui/toolkit_host';
import { UIUtils } from '../common/ui/ui_utils';
import type { PhotoType } from '../core/common';
import { logger } from '../core/provider/logger';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { XQAppBottomBar } from '../ui/xq.app.bottom.bar';
import { XQButton } from '../ui/xq.button';
import { AccountFrame } from './account.frame';
import { i18n } from './common';
import { PhotoUploadModel } from './account.actions';
import { PhotoPicks, type PhotoCanvas, type ProcessedPhoto } from './image.upload.logic';
import { UITapButton } from '../common/ui/ui_tap_button';

export const PICK_A_PICTURE = 'Take or choose a picture first';

/**
 * The profile photo: taken with the camera or picked from the gallery, cut
 * to its centre square at 512 x 512 and uploaded as JPEG. "Save" waits for a
 * processed picture.
 */
export function ImageUploadPage({ kind, canvas }: { kind: PhotoType; canvas?: PhotoCanvas }) {
  useLocaleTag();
  const ctx = useUIContext();
  const model = usePageModel(ctx, () => new PhotoUploadModel(ctx));
  const route = useRoute();
  // Held in state so that successive picks share one PhotoPicks. Its generation counter can drop a
  // slower earlier pick only if both picks went through the same instance.
  const [picks] = useState(() => new PhotoPicks(canvas));
  const [photo, setPhoto] = useState<ProcessedPhoto | null>(null);
  const [working, setWorking] = useState(false);
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  // The cleanup runs when another photo replaces this one and when the page unmounts, and it
  // releases the old preview's object URL. Without it the browser would keep that JPEG in memory
  // until the document goes away.
  useEffect(() => () => void (photo && URL.revokeObjectURL(photo.previewUrl)), [photo]);

  const picked = async (file: File | undefined, fromCamera: boolean) => {
    if (!file) return;
    setWorking(true);
    const run = async () => {
      // Null means a newer pick began while this one was being processed, so the photo already set
      // stays as it is.
      const done = await picks.process(file);
      if (done && ctx.mounted) setPhoto(done);
    };
    try {
      // A camera failure is logged and goes no further, so a photo picked earlier stays in place
      // and can still be saved.
      if (fromCamera) await run().catch((e: unknown) => logger.warn('The camera picture could not be processed', e));
      else await UIUtils.executeWait(ctx, run);
    } finally {
      if (ctx.mounted) setWorking(false);
    }
  };

  const save = async () => {
    // Without a processed picture nothing is sent.
    if (!photo) return;
    // A falsy reply leaves the page open with the photo kept, so Save can be tapped again without
    // a new pick.
    const reply = await model.upload(photo.jpeg);
    if (reply) route?.close(reply);
  };

  return (
    <AccountFrame className="upload-page" >
      <XqAppBar title={i18n('Upload Image')} />
      <div className="upload-preview" data-kind={kind}>
        {photo && <img src={photo.previewUrl} alt={i18n('Upload Image')} className="upload-preview-image" />}
      </div>
      <div className="upload-pickers">
        <input ref={camera} type="file" accept="image/*" capture="user" hidden aria-hidden="true" tabIndex={-1} data-testid="camera-input" onChange={(e) => void picked(e.currentTarget.files?.[0], true).finally(() => (e.target.value = ''))} />
        <input ref={gallery} type="file" accept="image/*" hidden aria-hidden="true" tabIndex={-1} data-testid="gallery-input" onChange={(e) => void picked(e.currentTarget.files?.[0], false).finally(() => (e.target.value = ''))} />
        <UITapButton className="upload-picker" onClick={() => camera.current?.click()}>
          {i18n('Camera')}
        </UITapButton>
        <UITapButton className="upload-picker" onClick={() => gallery.current?.click()}>
          {i18n('Gallery')}
        </UITapButton>
      </div>
      {!photo && <p className="upload-hint">{i18n(working ? 'Please wait...' : PICK_A_PICTURE)}</p>}
      <XQAppBottomBar color={PlovaneTheme.PopupColor} height={62} child={<XQButton child={i18n('Save')} disabled={!photo} onTap={() => void save()} />} />
    </AccountFrame>
  );
}
