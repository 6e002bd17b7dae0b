import { LibraryPalette } from './library_tokens';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useState } from 'react';
import {
  openExternalHttpUrlOrNotify,
  tryParseHttpHttpsUrl,
} from '../../../utils/external_url_launch';
import { useScreenScale } from '../../../widgets/screen_scale';
import { libraryListEllipsize } from './library_list_ellipsize';
import { LibraryColors } from './library_tokens';

/**
 * The caption as a web address, or null. The shared parser takes any word for a host once
 * "https://" is put in front ("随手记" would pass), so a caption must name a dotted host and hold
 * no blanks to count as an address.
 */
export function captionWebAddress(text: string): URL | null {
  const trimmed = text.trim();
  if (/\s/.test(trimmed)) return null;
  const url = tryParseHttpHttpsUrl(trimmed);
  return url !== null && url.hostname.includes('.') ? url : null;
}

/** The image addresses that are present, trimmed and not empty; at most three. */
export function collectionImageUrls(urls: readonly (string | null)[]): string[] {
  return urls
    .map((url) => url?.trim() ?? '')
    .filter((url) => url !== '')
    .slice(0, 3);
}

function CollectionNetworkImage({ url, radius }: { url: string; radius: number }) {
  const [broken, setBroken] = useState(false);
  const box = {
    width: '100%',
    height: '100%',
    borderRadius: radius,
    overflow: 'hidden',
    background: LibraryPalette.collectionPartsBackground,
  } as const;
  if (broken) {
    return (
      <div
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        role="img"
        aria-label="图片加载失败"
      >
        <BrokenImageOutlined sx={{ color: LibraryColors.muted }} />
      </div>
    );
  }
  return (
    <div style={box}>
      <img
        src={url}
        alt=""
        loading="lazy"
        draggable={false}
        onError={() => setBroken(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}

/** One image fills the strip; with two or three the first takes the left, the others stack. */
export function CollectionImageStrip({ urls }: { urls: readonly string[] }) {
  const s = useScreenScale();
  const radius = s.r(12);
  const height = s.h(150);
  const [first, second, third] = urls;
  if (first === undefined) return null;
  if (second === undefined) {
    return (
      <div style={{ height }} data-testid="library-image-strip">
        <CollectionNetworkImage key={first} url={first} radius={radius} />
      </div>
    );
  }
  return (
    <div style={{ height, display: 'flex', gap: s.w(6) }} data-testid="library-image-strip">
      <div style={{ flex: 2 }}>
        <CollectionNetworkImage key={first} url={first} radius={radius} />
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: s.h(6) }}>
        <div style={{ flex: 1 }}>
          <CollectionNetworkImage key={second} url={second} radius={radius} />
        </div>
        <div style={{ flex: 1 }}>
          {third === undefined ? null : (
            <CollectionNetworkImage key={third} url={third} radius={radius} />
          )}
        </div>
      </div>
    </div>
  );
}

/** A web address is underlined and opens outside the app; any other text is plain. */
export function TappableCollectionCaption({
  text,
  fontSize,
  lineHeight,
  color,
  maxLines,
}: {
  text: string;
  fontSize: number;
  lineHeight: number;
  color: string;
  maxLines: number;
}) {
  const s = useScreenScale();
  const base = { fontSize: s.sp(fontSize), lineHeight, wordBreak: 'break-all' } as const;
  const url = captionWebAddress(text);
  if (url === null) {
    return <div style={{ ...base, color }}>{libraryListEllipsize(text)}</div>;
  }
  return (
    <a
      href={url.href}
      draggable={false}
      onClick={(e) => {
        // The card around it opens the editor on a tap; the link must not.
        e.preventDefault();
        e.stopPropagation();
        void openExternalHttpUrlOrNotify(text);
      }}
      style={{
        ...base,
        color: LibraryColors.highlight,
        textDecoration: 'underline',
        textDecorationColor: LibraryColors.highlight,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
      }}
    >
      {text.trim()}
    </a>
  );
}
