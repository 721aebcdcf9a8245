/**
 * The guest's introduction to the circuit's memberships, written per
 * language. The brand names are settings of the circuit.
 */
import { useLocaleTag } from './core/ui/use.locale';
import { cinemathequeChineseName, cinemathequeName, circuitChineseName, webMembershipName } from './ui/brand.names';
import { i18n } from './root.common';

// The English ending is looked up by its text, so the tables can mend its spelling.
const EN_TAIL =
  ' memberships could enjoy a wide range of priviledges and offers, as well as to receive updates on the latest events and activities.';

function Underlined({ name }: { name: string }) {
  return (
    <>
      <u>{name.slice(0, 2)}</u>
      {name.slice(2)}
    </>
  );
}

export function MemberIntro() {
  const tag = useLocaleTag();
  const name = cinemathequeName();
  if (tag.startsWith('en')) {
    return (
      <p className="member-intro" lang="en">
        {'In this App, member of '}
        <Underlined name={name} />
        {', Orbisca and '}
        {webMembershipName()}
        {i18n(EN_TAIL)}
      </p>
    );
  }
  return (
    <p className="member-intro" lang="zh-HK">
      {`在${circuitChineseName()}應用程式內，${cinemathequeChineseName()}（`}
      <Underlined name={name} />
      {`）、Orbisca 及 ${webMembershipName()} 會員均可享有多項禮遇及優惠，並可收到最新活動及消息。`}
    </p>
  );
}
