import { useState, type CSSProperties } from 'react';
import { channelInitials, channelOf } from './channel-catalogue.ts';

// Pictures come from the content server, which a kitchen off the internet cannot
// reach. Until a picture has loaded, and for good when it fails, the channel's
// initials stand in its place, so a card never shows a broken-image icon.

// Addresses that failed once are not asked again while the page runs: every redraw of
// a few dozen cards would otherwise repeat the same doomed requests.
const failedPictures = new Set<string>();

export interface ChannelPictureProps {
  /** The order's `billing_type` as sent; missing means quick bill. */
  billingType: unknown;
  /** Width and height in pixels. */
  size?: number;
  className?: string;
}

function boxStyle(size: number): CSSProperties {
  return {
    position: 'relative',
    display: 'inline-flex',
    flex: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    width: size,
    height: size,
    verticalAlign: 'middle',
  };
}

function placeholderStyle(size: number): CSSProperties {
  return {
    ...boxStyle(size),
    boxSizing: 'border-box',
    borderRadius: Math.round(size / 5),
    border: '1px solid #d9d9d9',
    background: '#f5f5f5',
    color: '#595959',
    fontSize: Math.max(9, Math.round(size * 0.38)),
    fontWeight: 600,
    lineHeight: 1,
    overflow: 'hidden',
    userSelect: 'none',
  };
}

export function ChannelPicture({ billingType, size = 40, className }: ChannelPictureProps) {
  const channel = channelOf(billingType);
  const classes = ['channel-picture', className].filter(Boolean).join(' ');
  // An id without a row draws an empty picture of the usual size, keeping the layout.
  if (channel === undefined) {
    return (
      <span className={`${classes} channel-picture-empty`} style={boxStyle(size)} aria-hidden />
    );
  }
  // Keyed by address so that a new address starts loading afresh.
  return (
    <LoadingPicture
      key={channel.icon}
      icon={channel.icon}
      name={channel.name}
      size={size}
      className={classes}
    />
  );
}

interface LoadingPictureProps {
  icon: string;
  name: string;
  size: number;
  className: string;
}

function LoadingPicture({ icon, name, size, className }: LoadingPictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    icon === '' || failedPictures.has(icon) ? 'failed' : 'loading',
  );
  const placeholder = state !== 'loaded' && (
    <span
      className="channel-picture-placeholder"
      style={placeholderStyle(size)}
      role={state === 'failed' ? 'img' : undefined}
      aria-label={state === 'failed' ? name : undefined}
      title={name}
    >
      {channelInitials(name)}
    </span>
  );
  if (state === 'failed') return <span className={className}>{placeholder}</span>;
  return (
    <span className={className} style={boxStyle(size)}>
      {placeholder}
      <img
        src={icon}
        alt={name}
        title={name}
        width={size}
        height={size}
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: size,
          height: size,
          objectFit: 'contain',
          // Hidden until it has loaded, so a failing picture never shows its icon.
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
        onLoad={() => setState('loaded')}
        onError={() => {
          failedPictures.add(icon);
          setState('failed');
        }}
      />
    </span>
  );
}
