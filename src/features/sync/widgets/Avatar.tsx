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

/** A user's name over their user name (left to right), in the classes of the card named by `block`. */
export function PersonNames({ block, name, username }: { block: string; name: string; username: string }) {
  return (
    <div className={`${block}__names`}>
      <span className={`${block}__name`}>{name}</span>
      <span className={`${block}__username`} dir="ltr">
        {username}
      </span>
    </div>
  );
}
