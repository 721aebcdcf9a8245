/*
 * Draws the swipeable tutorial and the biometric offer; steps, pictures and texts are chosen by
 * the functions of the model file. In the tutorial, scrolling the strip sets `index`, and that
 * decides which step is exposed to screen readers and whether the button works. The offer first
 * waits for the list of kinds, then asks its question, and either answer closes the route.
 */
import { useRef, useState } from 'react';
import { FutureBuilderEx, useTask } from '../../common/ui/builders';
import { useRoute } from '../../common/ui/toolkit_host';
import { PlovaneApp } from '../../core/app/plovane.app';
import { PlovaneTheme } from '../../core/ui/plovane.theme';
import { useLocaleTag } from '../../core/ui/use.locale';
import { Biometrics } from '../../platform/biometrics';
import { assetUrl } from '../../ui/assets';
import { XqAppBar } from '../../ui/xq.app.bar';
import { XQAppBottomBar } from '../../ui/xq.app.bottom.bar';
import type { TutorialKind } from '../login.page.model';
import { i18n } from './common';
import {
  TUTORIALS,
  biometricQuestion,
  canFinish,
  enableBiometrics,
  stepAt,
  stepCounter,
  stepPicture,
  type BiometricKind,
} from './first.time.model';
import './first.time.css';

/** The swipeable tutorial of a membership kind; its button closes it with true. */
export function TutorialPage({ kind }: { kind: TutorialKind }) {
  const tutorial = TUTORIALS[kind];
  const route = useRoute<boolean>();
  const tag = useLocaleTag();
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const count = tutorial.steps.length;

  // Turns the scroll offset into a step by dividing it by the width of one step, which assumes
  // steps of equal width. With steps 390 px wide, an offset of 600 gives about 1.54, so `stepAt`
  // shows index 2, the third step.
  const onScroll = () => {
    const el = strip.current;
    const first = el?.firstElementChild as HTMLElement | null;
    if (!el || !first) return;
    // Before layout the width can be 0 and the division gives NaN or Infinity; `stepAt` turns both
    // into step 0.
    setIndex(stepAt(el.scrollLeft / first.offsetWidth, count));
  };

  return PlovaneApp.I.uiBg(
    <div className="first-time-page" data-testid={`tutorial-${kind}`}>
      <XqAppBar back={false} />
      <div className="first-time-steps" ref={strip} onScroll={onScroll} aria-label={stepCounter(index, count)} role="group" tabIndex={0}>
        {tutorial.steps.map((key, i) => (
          <section key={key + i} className="first-time-step" aria-hidden={i !== index}>
            <img
              className="first-time-picture"
              src={assetUrl(stepPicture(key, tag))}
              alt=""
              style={{ width: `${tutorial.pictureWidth * 100}vw`, maxWidth: `${tutorial.pictureWidth * 430}px` }}
            />
            <p className="first-time-text">{i18n(key)}</p>
            <p className={`first-time-counter${tutorial.greyCounter ? ' first-time-counter--grey' : ''}`}>
              {stepCounter(i, count)}
            </p>
          </section>
        ))}
      </div>
      <XQAppBottomBar
        color={PlovaneTheme.PopupColor}
        height={62}
        child={PlovaneApp.I.uiButton(i18n('OK & Enter Membership Zone'), {
          // Closing with true tells the opener that the tutorial was finished; the button stays
          // disabled until the last step is the nearest one.
          onTap: () => route?.close(true),
          disabled: !canFinish(index, count),
        })}
      />
    </div>,
  );
}

// A browser names no biometric kind; the offer then asks about facial recognition.
async function availableKinds(): Promise<BiometricKind[]> {
  await Biometrics.prompt.isAvailable();
  return [];
}

/** The offer to switch biometric sign-in on. */
export function FirstTimeBiometricsPage() {
  const route = useRoute();
  const kinds = useTask('kinds', availableKinds);
  // Does not wait for the device's prompt: the route closes while the prompt may still be open.
  // Both buttons close with undefined, so the opener cannot tell the answers apart from the
  // result.
  const enable = () => {
    enableBiometrics();
    route?.close(undefined);
  };
  return PlovaneApp.I.uiBg(
    <div className="first-time-page">
      <XqAppBar back={false} />
      <div className="first-time-offer">
        <FutureBuilderEx
          future={kinds}
          builder={(list) => {
            // The text is translated first and put in capitals afterwards, because the
            // untranslated sentence is the lookup key.
            const q = biometricQuestion(list);
            return (
              <div className="first-time-question">
                <h1>{i18n(q.text).toUpperCase()}</h1>
                <img src={assetUrl(q.icon)} alt="" style={{ width: '60px' }} />
              </div>
            );
          }}
        />
      </div>
      <XQAppBottomBar
        color={PlovaneTheme.PopupColor}
        height={120}
        child={PlovaneApp.I.uiButton(i18n('Yes - Enable Now'), { onTap: enable })}
        second={
          <>
            <div style={{ height: '8px' }} />
            {PlovaneApp.I.uiOutlineButton(i18n('Enable Later'), () => route?.close(undefined))}
          </>
        }
      />
    </div>,
  );
}

