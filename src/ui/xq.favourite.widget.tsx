/*
 * Draws a bookmark button whose picture and label follow a saved status held in a model. The model
 * asks the service once the element is mounted, its stream redraws the button, and a tap goes back
 * through the model.
 */
import { useEffect, useState } from 'react';
import { StreamBuilderExNull } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { PlovaneApp } from '../core/app/plovane.app';
import { KIT_ASSETS, assetUrl } from './assets';
import { i18n } from './common';
import { FavouriteModel, type FavouriteService, type SavedStatus } from './favourite.model';
import './xq.ui.css';

/** Whether a member is signed in now. */
export function memberSignedIn(): boolean {
  // The first check keeps the instance from being read before it is set; until then the answer is
  // false.
  return PlovaneApp.isSet && PlovaneApp.I.member !== null;
}

export interface FavouriteToggleProps<R, S extends SavedStatus> {
  record: R;
  service: FavouriteService<R, S>;
  labels: { save: string; saved: string };
}

/** The bookmark toggle: nothing for a guest or before the status is known. */
export function FavouriteToggle<R, S extends SavedStatus>({ record, service, labels }: FavouriteToggleProps<R, S>) {
  const ui = useUIContext();
  // The initialiser runs once per mount, so the model keeps its first record and service; another
  // record needs a new key on the element.
  const [model] = useState(() => new FavouriteModel(record, service, memberSignedIn));
  useEffect(() => {
    void model.refresh();
  }, [model]);
  // Stands below the hooks so that their order stays the same when a member signs in or out.
  if (!memberSignedIn()) return null;
  return (
    <StreamBuilderExNull
      stream={model.status}
      builder={(status) =>
        status ? (
          <button
            type="button"
            className="ui-tap xq-bookmark"
            aria-pressed={status.saved}
            aria-label={status.saved ? labels.saved : labels.save}
            onClick={() => void model.toggle(ui)}
          >
            <img src={assetUrl(status.saved ? KIT_ASSETS.bookmarkSelected : KIT_ASSETS.bookmarkUnselected)} alt="" style={{ height: '20px' }} />
          </button>
        ) : null
      }
    />
  );
}

export function movieLabels() {
  return { save: i18n('Save movie'), saved: i18n('Saved movie') };
}

export function eventLabels() {
  return { save: i18n('Save event'), saved: i18n('Saved event') };
}
