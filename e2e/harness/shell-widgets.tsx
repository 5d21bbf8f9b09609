// Test-only page: the theme's text styles and the shared widgets on one screen.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '../../src/config';
import {
  AppOverlay,
  QuillmarkIcon,
  TEXT_THEME_EXTENSION_STYLES,
  ThemeProvider,
  textStyleClass,
} from '../../src/shell/theme';
import { AppVersionWidget } from '../../src/shell/utils';
import {
  FallbackImage,
  GenericErrorWidget,
  Glow,
  PoseErrorWidget,
  resolveCdnThumbnail,
  resolveThumbnail,
  TandioShimmer,
  Tap,
  thumbnailCacheKey,
} from '../../src/shell/widgets';

declare global {
  interface Window {
    taps: number;
  }
}
window.taps = 0;

const overlay = new AppOverlay();
const GLYPHS: [font: 'Quillmark' | 'Quillmark2', code: number][] = [
  ['Quillmark', 59392],
  ['Quillmark', 59395],
  ['Quillmark', 59402],
  ['Quillmark', 59404],
  ['Quillmark2', 59392],
  ['Quillmark', 1],
];

function Thumbnail({ image }: { image: string }) {
  return (
    <FallbackImage
      imageName={thumbnailCacheKey(image)}
      cdnUrl={resolveCdnThumbnail(`${config.poseBackendHost}/cdn/tr:n-media_library_thumbnail/no-such-${image}`)}
      fallbackUrl={resolveThumbnail({ image })}
      imageBuilder={(picture) => <img data-testid="thumbnail" src={picture.src} alt="" width={60} height={75} />}
      onLoad={() => <div style={{ width: 60, height: 75, background: '#eee' }} />}
    />
  );
}

function Page({ image }: { image: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <ThemeProvider theme={overlay.baseOverlay} className="page" style={{ padding: 8 }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        {GLYPHS.map(([font, code]) => (
          <span key={`${font}${code}`} style={{ outline: '1px dotted #999' }}>
            <QuillmarkIcon font={font} code={code} size={24} color="#0D1821" />
          </span>
        ))}
        <Glow startRadius={2} endRadius={6} duration={900} glowColor={0x82ed7d3a}>
          <QuillmarkIcon font="Quillmark" code={59404} size={20} color="#AD343E" />
        </Glow>
        <Thumbnail image={image} />
        <TandioShimmer>
          <div style={{ width: 70, height: 40, borderRadius: 8, background: '#000' }} />
        </TandioShimmer>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Tap
          onTap={() => {
            window.taps += 1;
            setTaps((n) => n + 1);
          }}
        >
          <div data-testid="tap-tile" style={{ padding: 6, background: '#FCB632', borderRadius: 8 }}>
            <PoseErrorWidget />
            <span className={textStyleClass.bodyText3}>taps: {taps}</span>
          </div>
        </Tap>
        <GenericErrorWidget />
      </div>
      {(['baseTheme', 'drawer'] as const).map((name) => (
        <ThemeProvider key={name} theme={AppOverlay[name]} className="styles">
          <p className={textStyleClass.titleSmall} style={{ margin: '4px 0 0' }}>
            {name}
          </p>
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, background: '#888' }}>
            {TEXT_THEME_EXTENSION_STYLES.map((style) => (
              <span key={style} className={textStyleClass[style]}>
                {style}
              </span>
            ))}
          </div>
        </ThemeProvider>
      ))}
      <ThemeProvider theme={overlay.ui03} className="ui03">
        <span className={textStyleClass.displaySmall}>Forturn heading</span>
      </ThemeProvider>
      <ThemeProvider theme={overlay.specialOverlay} className="special">
        <span className={textStyleClass.headlineSmall}>Allura about page</span>
      </ThemeProvider>
      <AppVersionWidget />
    </ThemeProvider>
  );
}

async function start() {
  const reply = await fetch(`${config.poseBackendHost}/api/prod`);
  const catalogue = (await reply.json()) as { poses: { image: string }[] };
  const image = catalogue.poses[0]?.image ?? 'missing.png';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Page image={image} />
    </StrictMode>,
  );
}

void start();
