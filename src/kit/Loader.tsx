import { t, useTranslation } from '../core/i18n';
import { spinnerIcon } from '../core/util/assets';
import { cx } from './classNames';
import { icons } from './icons';
import './Loader.css';

export interface LoaderProps {
  /** Width and height of the picture in pixels; without it the picture's own size. */
  size?: number;
  /** A class of the loader: "white" draws the spinner for filled buttons. */
  colour?: string;
}

export function Loader({ size, colour }: LoaderProps) {
  useTranslation();
  return (
    <div className={cx('zel-loader', colour)}>
      <img
        src={colour === 'white' ? icons.spinnerWhite : spinnerIcon}
        width={size}
        height={size}
        alt={t('loading')}
      />
    </div>
  );
}
