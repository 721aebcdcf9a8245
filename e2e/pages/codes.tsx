// A page for the browser test of the waiting room and the member code; built by the test, never by the app.
import { StrictMode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TranslationLocale } from '../../src/common/i18n';
import { UIToolkit } from '../../src/common/ui/toolkit';
import { ToolkitHost, useUIContext } from '../../src/common/ui/toolkit_host';
import { qrCodeDataUrl } from '../../src/core/qrcode/qrcode.draw';
import { QRCodeEncoder, MEMBER_CODE_VALIDITY_MS } from '../../src/core/qrcode/qrcode.encoder';
import { EnqueueResultWait } from '../../src/noq/models';
import { NoQ } from '../../src/noq/noq';
import { waitingRoomRoute } from '../../src/noq/screens/waiting.room.screen';
import { memberQrKey } from '../../src/platform/settings';
import '../../src/app.css';
import './codes.css';

// The member code of the seeded worked example: account 70000, member 123456.
const encoder = new QRCodeEncoder(() => ({ qrcodeKey: memberQrKey(), account: { id: 70000 } }));

function Home() {
  const ui = useUIContext();
  const [outcome, setOutcome] = useState('Not asked yet');
  const code = useMemo(() => encoder.encrypt(123456, MEMBER_CODE_VALIDITY_MS), []);

  // What the purchase screens' gate will do: ask, and hold the buyer on the waiting page when told to wait.
  const openShow = async () => {
    setOutcome('Asking');
    try {
      const answer = await NoQ.I.enqueue();
      if (!(answer instanceof EnqueueResultWait)) return setOutcome('Entered at once');
      const token = await ui.push(waitingRoomRoute(answer.url));
      setOutcome(token === undefined ? 'Left the queue' : 'Let in');
    } catch (err) {
      setOutcome(`Let through after ${err instanceof Error ? err.name : 'a failure'}`);
    }
  };

  return (
    <div className="codes-page">
      <h1>Codes and waiting room</h1>
      <button type="button" onClick={() => void openShow()}>
        Open the show
      </button>
      <p data-testid="outcome">{outcome}</p>
      <div className="codes-member">
        <img alt="Member code" width={240} height={240} src={qrCodeDataUrl(code, { size: 240 })} />
      </div>
      <p data-testid="code-length">{code.length} characters</p>
    </div>
  );
}

// "?lang=zh-HK" shows the page's texts in Chinese.
TranslationLocale.set(new URLSearchParams(location.search).get('lang') ?? 'en-US');

const toolkit = UIToolkit.I;
toolkit.navigator.setRoutes({ '/home': () => ({ build: () => <Home /> }) });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div className="app-root" data-testid="app-root">
      <ToolkitHost toolkit={toolkit} initialRoute="/home" />
    </div>
  </StrictMode>,
);
