import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { assetImageUrl, defaultPlaceholderImage } from '../kit/design/asset_image';
import styles from './vexodesign_image_view.module.css';

/** Where the picture comes from: a web address or one of the module's images. */
export const ImageType = { network: 'network', asset: 'asset' } as const;
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

/** How the picture's pixels map into the view. */
export const BoxFit = {
  fill: 'fill',
  cover: 'cover',
  contain: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
} as const;
export type BoxFit = (typeof BoxFit)[keyof typeof BoxFit];

export interface VexoImageLViewProps {
  /**
   * A web address for `network`; for `asset` the image's address as its page imports it, or the
   * asset path of one of the design kit's images. May be empty.
   */
  image: string;
  width: number;
  height: number;
  radius?: number;
  fit?: BoxFit;
  /** Asset shown while loading, on failure and for an empty network address (an address or a kit asset path). */
  placeholder?: string;
  type: ImageType;
}

/** The address of an asset given by its address or by a kit asset path. */
function assetAddress(image: string): string {
  return assetImageUrl(image) ?? image;
}

/** The image handler: the asset at `path`, or the module's default placeholder for an empty path. */
function placeholderUrl(path: string | undefined): string {
  return assetAddress(path !== undefined && path !== '' ? path : defaultPlaceholderImage);
}

function Picture(props: { src: string | undefined; fit: BoxFit; hidden?: boolean; onLoad?: () => void; onError?: () => void }): VNode {
  return (
    <img
      class={props.hidden === true ? `${styles.picture} ${styles.loading}` : styles.picture}
      src={props.src}
      alt=""
      // decorative: WebKit reads the text inside an SVG picture even with an empty alt
      aria-hidden="true"
      style={{ objectFit: props.fit }}
      onLoad={props.onLoad}
      onError={props.onError}
    />
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A network picture over its placeholder; the placeholder stays until the picture has loaded. */
function NetworkPicture(props: { address: string; placeholder: string | undefined; fit: BoxFit }): VNode {
  const [load, setLoad] = useState<{ address: string; state: LoadState }>({ address: props.address, state: 'loading' });
  // A new address starts loading afresh.
  const state: LoadState = load.address === props.address ? load.state : 'loading';
  return (
    <>
      {state !== 'loaded' ? <Picture src={placeholderUrl(props.placeholder)} fit={props.fit} /> : null}
      {state !== 'failed' ? (
        <Picture
          key={props.address}
          src={props.address}
          fit={props.fit}
          hidden={state === 'loading'}
          onLoad={() => setLoad({ address: props.address, state: 'loaded' })}
          onError={() => setLoad({ address: props.address, state: 'failed' })}
        />
      ) : null}
    </>
  );
}

function chooseContent(props: VexoImageLViewProps, fit: BoxFit): VNode | null {
  if (props.type !== ImageType.network) {
    return props.image === '' ? null : <Picture src={assetAddress(props.image)} fit={fit} />;
  }
  if (props.image === '') return <Picture src={placeholderUrl(props.placeholder)} fit={fit} />;
  return <NetworkPicture address={props.image} placeholder={props.placeholder} fit={fit} />;
}

/** A fixed-size image view with a placeholder while loading and on failure. */
export function VexoImageLView(props: VexoImageLViewProps): VNode {
  const fit = props.fit ?? BoxFit.cover;
  return (
    <div
      class={styles.box}
      style={{ width: `${props.width}px`, height: `${props.height}px`, borderRadius: `${props.radius ?? 0}px` }}
      data-testid="vexo-image-view"
    >
      {chooseContent(props, fit)}
    </div>
  );
}
