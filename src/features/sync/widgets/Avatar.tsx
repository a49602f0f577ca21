import { useState } from 'react';
import { AppIcon } from '../../../core/widgets/icons';

/** A round picture of a user, or a person icon when there is none or it does not load. */
export function Avatar({
  url,
  iconColor,
  className,
}: {
  url: string | null;
  iconColor: string;
  className: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const show = url !== null && failed !== url;
  return (
    <span className={className} aria-hidden="true">
      {show ? (
        <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(url)} />
      ) : (
        <AppIcon name="person" size={26} color={iconColor} />
      )}
    </span>
  );
}
