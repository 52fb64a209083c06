import type { CSSProperties } from 'react';

import type { NetworkPictureProps } from './NetworkPicture';

const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' };

/** Fetches a picture ahead of its first showing; the page's <img> of the same address takes it from the cache. */
export function prefetchPicture(uri: string): void {
  const picture = new window.Image();
  picture.decoding = 'async';
  picture.src = uri;
}

/**
 * In the browser the page's own <img>, drawn by the browser the moment its bytes arrive. React Native's
 * image loads each picture in script, measures its box after layout and draws the card again when the
 * picture is in; on Home's two dozen cards that held the start in long tasks. Pictures out of sight
 * wait until they come near, so the first screen's get the connection.
 */
export function NetworkPicture({ uri, fit, onError, testID }: NetworkPictureProps) {
  return (
    <img
      src={uri}
      // the box around it carries the name
      alt=""
      draggable={false}
      loading="lazy"
      decoding="async"
      onError={onError}
      data-testid={testID}
      style={{ ...FILL, objectFit: fit }}
    />
  );
}
