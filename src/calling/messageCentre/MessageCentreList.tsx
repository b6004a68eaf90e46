/*
 * Draws the message centre from loosely typed data. The list keeps the records among its messages
 * and hands them on one by one; the item then asks the rules module which of two layouts fits and
 * turns the result into markup. Values are read through the rules or checked here, because an
 * entry may lack any field. No component holds state, so what is drawn depends on the props alone.
 */
import { EXTERNAL_LINK_REL, safeHref } from '../../kit';
import { isRecord } from '../../core/util';
import { entryDate, entryTitle, isReleaseNote, messageLine, sectionsOf } from './messageCentreRules';
import './MessageCentreList.css';

/**
 * `entry` stays untyped on purpose of the checks below: its fields are `unknown` until a rule or
 * an array test has narrowed them.
 */
export interface MessageCentreItemProps {
  entry: Record<string, unknown>;
  /**
   * Position in the filtered list, written to `data-index`; messages that are not records are not
   * counted.
   */
  index: number;
  /**
   * When given, links are drawn as buttons that call it; without it they are anchors opening a new
   * tab.
   */
  onClickUrl?: (url: string) => void;
}

/** One entry: a release note from its sections, any other entry from its lines. */
export function MessageCentreItem({ entry, index, onClickUrl }: MessageCentreItemProps) {
  // An entry with a version is drawn from its sections even if it has lines too. Keys are
  // positions because the data carries no identifier, which suits rows that hold no state.
  return (
    <article className="zel-message-centre-item" data-index={index}>
      <header className="zel-message-centre-title">
        <h3>{entryTitle(entry)}</h3>
        <span className="zel-message-centre-date">{entryDate(entry.updated)}</span>
      </header>
      <div className="zel-message-centre-content">
        {isReleaseNote(entry)
          ? sectionsOf(entry).map((section, position) => (
              <div key={position} className="zel-message-centre-section">
                <span
                  className={`zel-message-centre-tag ${section.heading.toLowerCase()} ${
                    section.heading.toLowerCase() === 'fix' ? 'muted' : 'accent'
                  }`}
                >
                  {section.heading}
                </span>
                <ul>
                  {section.bullets.map((bullet, item) => (
                    <li key={item}>{bullet}</li>
                  ))}
                </ul>
              </div>
            ))
          : (Array.isArray(entry.lines) ? entry.lines : []).map((raw, position) => {
              // `messageLine` settles on one kind per raw line, so a line with several fields is
              // still drawn once.
              const line = messageLine(raw);
              switch (line.kind) {
                case 'text':
                  return <p key={position}>{line.text}</p>;
                case 'bullets':
                  return (
                    <ul key={position}>
                      {line.bullets.map((bullet, item) => (
                        <li key={item}>{bullet}</li>
                      ))}
                    </ul>
                  );
                case 'link': {
                  if (onClickUrl) {
                    return (
                      <p key={position}>
                        <button
                          type="button"
                          className="zel-message-centre-link"
                          onClick={() => onClickUrl(line.link)}
                        >
                          {line.linkText}
                        </button>
                      </p>
                    );
                  }
                  // A link from the server opens only as an http or https address.
                  const href = safeHref(line.link);
                  // A refused address keeps its text, drawn as a disabled span:
                  // `javascript:alert(1)` with the text "Sneaky" shows the word but gives nothing
                  // to follow.
                  return (
                    <p key={position}>
                      {href ? (
                        <a
                          className="zel-message-centre-link"
                          href={href}
                          target="_blank"
                          rel={EXTERNAL_LINK_REL}
                        >
                          {line.linkText}
                        </a>
                      ) : (
                        <span className="zel-message-centre-link disabled">{line.linkText}</span>
                      )}
                    </p>
                  );
                }
                case 'image': {
                  // Images pass the same check as links, so a `data:` address leaves an empty
                  // paragraph in place of the picture.
                  const src = safeHref(line.image);
                  return src ? (
                    <img key={position} className="zel-message-centre-image" src={src} alt="Message Centre" />
                  ) : (
                    <p key={position} />
                  );
                }
                // Reached by the `empty` kind: a line without a usable field still takes up a
                // paragraph.
                default:
                  return <p key={position} />;
              }
            })}
      </div>
    </article>
  );
}

export interface MessageCentreListProps {
  /**
   * Left `unknown` so that callers can pass stored data as it is; anything but an array draws an
   * empty container.
   */
  messages?: unknown;
  onClickUrl?: (url: string) => void;
}

/** The message centre's entries in the order given. */
export function MessageCentreList({ messages, onClickUrl }: MessageCentreListProps) {
  // Filtering comes before numbering, so for a null followed by a record the record gets index 0.
  const entries = Array.isArray(messages) ? messages.filter(isRecord) : [];
  return (
    <div className="zel-message-centre">
      {entries.map((entry, index) => (
        <MessageCentreItem key={index} entry={entry} index={index} onClickUrl={onClickUrl} />
      ))}
    </div>
  );
}
