/*
 * Renders the provisioning stages handed to it as an ordered list and holds no state of its own,
 * so a fresh `provisioningFlow` is what moves the display on. Stages, lines and bullets arrive as
 * loose records; each nested list is filtered and each text read through a helper before it is
 * shown.
 */
import { EXTERNAL_LINK_REL, safeHref } from '../../kit';
import { isRecord, type Rec } from '../../core/util';
import { optionalText } from '../../core/util/readers';

export interface DeskphoneHelpStagesProps {
  provisioningFlow: readonly Rec[];
}

/**
 * Gives an empty list for a value that is not an array and drops entries that are not records, so
 * `['x', { text: 'a' }]` yields one line.
 */
const listOf = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** A desk phone's setup stages in order; a stage waits, faded, until the one before it has succeeded. */
export function DeskphoneHelpStages({ provisioningFlow }: DeskphoneHelpStagesProps) {
  return (
    <ol className="zel-page-box zel-deskphone-stages">
      {provisioningFlow.map((stage, index) => {
        // Only a literal `true` counts as done; a missing flag leaves the stage's number showing.
        const done = stage.success === true;
        // With successes of true, false, false the first two stages stay clear and the third
        // fades; the first has none before it and so never fades.
        const faded = index > 0 && provisioningFlow[index - 1].success !== true;
        const last = index === provisioningFlow.length - 1;
        const classes = ['zel-deskphone-stage', done && 'success', faded && 'faded']
          .filter(Boolean)
          .join(' ');
        return (
          <li key={index} className={classes}>
            <div className="zel-deskphone-stage-marks" aria-hidden="true">
              <span className={done ? 'zel-deskphone-stage-icon success' : 'zel-deskphone-stage-icon'}>
                {done ? '✓' : index + 1}
              </span>
              {!last && (
                <span
                  className={done ? 'zel-deskphone-stage-arrow success' : 'zel-deskphone-stage-arrow faded'}
                />
              )}
            </div>
            <div className="zel-deskphone-stage-body">
              <h4 className={done ? 'zel-deskphone-stage-name success' : 'zel-deskphone-stage-name'}>
                {optionalText(stage.name)}
              </h4>
              {listOf(stage.lines).map((line, lineIndex) => (
                <div key={lineIndex}>
                  <p>{optionalText(line.text)}</p>
                  {Array.isArray(line.bullets) && (
                    <ul>
                      {listOf(line.bullets).map((bullet, bulletIndex) => {
                        // Without a usable address the link text is still shown, as plain words,
                        // and the space before it appears only when both texts exist.
                        const href = safeHref(bullet.link);
                        const text = optionalText(bullet.text);
                        const linkText = optionalText(bullet.linkText);
                        return (
                          <li key={bulletIndex}>
                            {text}
                            {text && linkText && ' '}
                            {linkText &&
                              (href ? (
                                <a href={href} target="_blank" rel={EXTERNAL_LINK_REL}>
                                  {linkText}
                                </a>
                              ) : (
                                linkText
                              ))}
                          </li>
                        );
                      })}
                    </ul>
                  )}
                </div>
              ))}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
