import { useEffect, useState } from 'react';
import { CanvasColors } from '../common/ui/canvas.colors';
import { argbCss } from '../common/ui/ui_color';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TMember } from '../core/entities/member';
import { logger } from '../core/provider/logger';
import { qrCodeDataUrl } from '../core/qrcode/qrcode.draw';
import { QRCodeManager } from '../core/qrcode/qrcode.manager';
import { Clocks } from '../platform/clock';
import { assetUrl } from './assets';
import { MemberCodeRefresher } from './member.code';
import './xq.ui.css';

export interface XQMemberCodeWidgetProps {
  /** Side of the drawn code in CSS pixels. */
  size: number;
  /** Asset path of the picture in the code's centre; "" for none. */
  centre: string;
  /** ARGB; white when not given. */
  background?: number;
  /** ARGB; black when not given. */
  foreground?: number;
  /** The member whose code is drawn; the signed-in member when not given. */
  member?: TMember | null;
}

function signedInMember(): TMember | null {
  return PlovaneApp.isSet ? PlovaneApp.I.member : null;
}

function makeCode(member: TMember | null): string | null {
  if (!member) return null;
  try {
    return QRCodeManager.qrcodeMember(member);
  } catch (e) {
    logger.error('The member code could not be made', e);
    return null;
  }
}

function hex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * The signed-in member's code, scanned at the counters: made when shown and
 * made again before it runs out, for as long as it is shown.
 */
export function XQMemberCodeWidget({ size, centre, background = CanvasColors.codeLight, foreground = CanvasColors.codeDark, member }: XQMemberCodeWidgetProps) {
  const [code, setCode] = useState<string | null>(null);
  const memberId = member === undefined ? undefined : (member?.id ?? null);
  useEffect(() => {
    const refresher = new MemberCodeRefresher(() => makeCode(member === undefined ? signedInMember() : member), setCode, Clocks.current);
    refresher.start();
    return () => refresher.stop();
    // A new member gets a new code at once; the same member keeps its timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [memberId]);
  const src = code ? qrCodeDataUrl(code, { size, level: 'H', dark: hex(foreground), light: hex(background) }) : null;
  return (
    <div
      className="xq-member-code"
      role="img"
      aria-label="Member QR code"
      data-code={code ?? ''}
      style={{ width: size, height: size, backgroundColor: argbCss(background) }}
    >
      {src && <img className="xq-member-code-symbol" src={src} width={size} height={size} alt="" />}
      {src && centre && <img className="xq-member-code-centre" src={assetUrl(centre)} width={60} height={60} alt="" />}
    </div>
  );
}
