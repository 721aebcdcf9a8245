import { useEffect, useState } from 'react';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TMember } from '../core/entities/member';
import { PlovaneBase } from '../core/plovane.base';
import { logger } from '../core/provider/logger';
import { assetUrl } from '../ui/assets';
import { i18n } from './common';

/**
 * The member's profile photo. The picture needs the session's bearer token,
 * so it is fetched through the image cache with the session's headers and
 * shown from the bytes; without a photo (or when it fails) the kind's
 * add-photo picture stands in.
 */
export function MemberPhoto({ member, size, fallback, version = 0 }: { member: TMember; size: number; fallback: string | null; version?: number }) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const hasPhoto = Boolean(member.profilePhoto);
  useEffect(() => {
    if (!hasPhoto) return;
    let live = true;
    let objectUrl: string | null = null;
    const url = member.profileUrl;
    PlovaneBase.imageCache
      .getSingleFile(url, { headers: PlovaneApp.I.headers() })
      .then((file) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([file.bytes.slice().buffer], { type: file.contentType ?? 'image/jpeg' }));
        setSrc(objectUrl);
        setFailed(false);
      })
      .catch((e: unknown) => {
        logger.warn('The member photo could not be loaded', e);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [hasPhoto, member, version]);
  const style = { width: size, height: size, borderRadius: size / 2 };
  if (hasPhoto && src && !failed) return <img className="member-photo" src={src} alt={i18n('Profile photo')} style={style} data-testid="member-photo" />;
  if (hasPhoto && !failed) return <span className="member-photo member-photo-loading" role="img" aria-label={i18n('Profile photo')} style={style} />;
  if (!fallback) return null;
  return <img className="member-photo" src={assetUrl(fallback)} alt="Add a profile photo" style={style} data-testid="member-add-photo" />;
}
