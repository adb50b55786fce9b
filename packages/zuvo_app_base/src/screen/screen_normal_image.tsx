import { ImageType } from '../enum/image_type';
import { resolveAsset } from '../util/asset_path';
import { objectFitCss, px, type BoxFit } from './box_style';
import { imageSize } from './image_size';

export interface ScreenNormalImageProps {
  /** An asset name such as "packages/zuvo_app_base/assets/image/close.png". */
  path: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  type?: ImageType;
  alt?: string;
}

/** An asset picture in design units; an unset height follows the picture's own aspect ratio. */
export function ScreenNormalImage({ path, width, height, fit, type = ImageType.normal, alt }: ScreenNormalImageProps) {
  const size = imageSize(type, width, height);
  return (
    <img
      class={`screen-normal-image image-${ImageType[type]}`}
      src={resolveAsset(path)}
      alt={alt || undefined} aria-hidden={alt ? undefined : 'true'}
      draggable={false}
      style={{
        width: px(size.width),
        height: px(size.height),
        objectFit: objectFitCss(fit),
        borderRadius: type === ImageType.circle ? '50%' : undefined,
      }}
    />
  );
}
