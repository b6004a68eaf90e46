/*
 * Lists the keys of a map that fall within a range, each with its target, and adds a last row for
 * a new key. The map belongs to the caller: a move or a delete sends a whole new map through
 * onChange, while picking a target is left to the caller through onAssign. The only state held
 * here is the key picked in the last row.
 */
import { useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import type { Rec } from '../../core/util';
import { Button, Select } from '../../kit';
import { deleteKey, freeKeys, keysInRange, moveKey, type KeyMap } from './extensions';
import './ExtensionsEditor.css';

export interface ExtensionsEditorProps {
  extensions?: KeyMap;
  /**
   * The range includes both ends. Left out, it runs from 0 to 6, which is seven keys.
   */
  start?: number;
  end?: number;
  /**
   * Replaces the translated heading. An empty string counts as given and leaves the heading blank.
   */
  title?: string;
  intro?: string;
  /** A key to point somewhere: `value` and the fields of its current target, or `value` alone for a new key. */
  onAssign?: (key: Rec & { value: number }) => void;
  /** The whole new key map after a move or a delete. */
  onChange?: (extensions: Record<string, Rec>) => void;
}

const NO_KEYS: KeyMap = {};

/** The keys of a menu within a range, each with where it sends the call. */
export function ExtensionsEditor({
  extensions = NO_KEYS,
  start = 0,
  end = 6,
  title,
  intro,
  onAssign,
  onChange,
}: ExtensionsEditorProps) {
  useTranslation();
  // Undefined means that nothing is picked. 0 is a real key, so tests on this value must compare
  // with undefined and not rely on truthiness.
  const [newKey, setNewKey] = useState<number | undefined>(undefined);
  // Every row offers just these keys, so a move can't land on a key that is already set. With 1
  // and 3 set in 0 to 6, the choices are 0, 2, 4, 5 and 6.
  const free = freeKeys(extensions, start, end);
  const options = free.map((key) => ({ value: key, text: String(key) }));
  // Once the map holds the new key, the new row starts again.
  const chosen = newKey !== undefined && free.includes(newKey) ? newKey : undefined;

  return (
    <div className="zel-extensions">
      <h3>{title ?? t('extensions.title')}</h3>
      {intro && <p>{intro}</p>}
      <ul className="zel-extensions-rows">
        {keysInRange(extensions, start, end).map((key) => {
          // The key comes from the same map, so its target is there. On assign the target is
          // spread before `value`, so a field of that name in the target can't displace the key
          // number.
          const target = extensions[key];
          return (
            <li key={key} className="zel-extensions-row">
              <Select
                value={key}
                height={240}
                options={options}
                onChange={(to) => onChange?.(moveKey(extensions, key, Number(to)))}
              />
              <button
                type="button"
                className="zel-extensions-target"
                onClick={() => onAssign?.({ ...target, value: Number(key) })}
              >
                {typeof target.display === 'string' ? target.display : ''}
              </button>
              <button
                type="button"
                className="zel-extensions-delete"
                aria-label={t('extensions.delete')}
                title={t('extensions.delete')}
                onClick={() => onChange?.(deleteKey(extensions, key))}
              >
                <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                  <path
                    d="M3 6h18M8 6V4h8v2M6 6l1 14h10l1-14"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth="2"
                  />
                </svg>
              </button>
            </li>
          );
        })}
        <li className="zel-extensions-row">
          <Select
            value={chosen === undefined ? '' : String(chosen)}
            height={240}
            options={options}
            onChange={(value) => setNewKey(Number(value))}
          />
          <Button
            type="button"
            colour="primary"
            small
            curved
            disabled={chosen === undefined}
            onClick={() => {
              // Reporting does not clear the picked key. If the caller adds no target, the row
              // keeps its choice; once the map holds the key, it is no longer free and the row
              // empties itself.
              if (chosen !== undefined) onAssign?.({ value: chosen });
            }}
          >
            {t('add')}
          </Button>
        </li>
      </ul>
    </div>
  );
}
