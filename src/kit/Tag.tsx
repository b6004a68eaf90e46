/*
 * Draws a short label whose colour, size and optional right alignment become class names; absent
 * text reads "void", while an empty string is kept as it is.
 */
import { cx } from './classNames';
import './Tag.css';

export type TagColour = 'default' | 'red' | 'green' | 'amber' | 'blue';
export type TagSize = 'small' | 'large' | 'wide';

export interface TagProps {
  colour?: TagColour;
  text?: string;
  size?: TagSize;
  align?: 'right';
}

export function Tag({ colour = 'default', text = 'void', size = 'small', align }: TagProps) {
  return (
    <div className={cx('zel-tag', `zel-tag-${colour}`, `zel-tag-${size}`, align && `zel-tag-${align}`)}>
      {text}
    </div>
  );
}
