import { cx } from './classNames';
import { initialsColour, initialsLetters, type InitialsSource } from './initials';
import './Initials.css';

export interface InitialsProps extends InitialsSource {
  photoURL?: string;
  large?: boolean;
  greyed?: boolean;
}

/** The avatar: the photo when there is one, else the letters of the name on a colour of its own. */
export function Initials(props: InitialsProps) {
  const { photoURL, large, greyed } = props;
  const colour = greyed ? undefined : initialsColour(props);
  return (
    <div
      className={cx(
        'zel-initials',
        large && 'large',
        greyed && 'greyed',
        photoURL && 'photo',
        colour !== undefined && `colour-${colour}`,
      )}
    >
      {photoURL ? <img src={photoURL} alt="" /> : initialsLetters(props)}
    </div>
  );
}
