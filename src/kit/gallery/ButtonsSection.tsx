/*
 * Lays out the variants of Button, LoadingButton and Loader in rows so that they can be compared
 * and tried by hand. The first two rows run through one shared colour list, once enabled and once
 * disabled; the later rows write out their variants one by one. A few items are live: they feed
 * clicks into local state, which comes back as a label, a width check or a loading state. Each row
 * has a data-item name by which it can be found in the page.
 */
import { useState } from 'react';
import { Button, type ButtonColour } from '../Button';
import { Loader } from '../Loader';
import { LoadingButton } from '../LoadingButton';
import { GalleryItem as Item } from './GalleryItem';

/**
 * Drives both the enabled and the disabled row, where each entry is the React key, the colour and
 * the visible text at once, so entries must be unique. The type rejects an unknown colour but does
 * not notice a missing one; a new colour has to be added here to be shown.
 */
const colours: ButtonColour[] = [
  'primary',
  'primary-alt',
  'secondary',
  'tertiary',
  'delete',
  'delete-alt',
  'dull',
  'answer',
  'hangup',
  'reject',
  'grey',
  'blank',
];

/**
 * One element shared by several buttons, which works because it holds no state. It is drawn in
 * currentColor, so it takes the text colour of the button around it. Being hidden from assistive
 * technology, it gives a button no name, which is why the round buttons that show only this icon
 * carry an aria-label.
 */
const phoneIcon = (
  <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="currentColor"
      d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.6a1 1 0 0 1-.25 1z"
    />
  </svg>
);

/**
 * The three states are independent of each other, so trying one live item leaves the others as
 * they were.
 */
export function ButtonsSection() {
  // Both counters share one object, so each handler spreads the previous value before raising its
  // own; without the spread, a click would drop the long-press count. The updater form works from
  // the latest counts even if several updates are queued before a render.
  const [presses, setPresses] = useState({ clicks: 0, long: 0 });
  // Passed to the first loading button as both loading and disabled, so the two change together;
  // the item after it shows loading without disabled.
  const [busy, setBusy] = useState(false);
  // Multiplied by 10 on a click, so the text goes 1, 10, 100 and gains a digit each time. Adding 1
  // would keep the same number of digits for many clicks and hardly test the fixed width.
  const [count, setCount] = useState(1);

  return (
    <>
      <div className="zel-gallery-row zel-gallery-top" data-item="colours">
        {colours.map((colour) => (
          <Button key={colour} colour={colour}>
            {colour}
          </Button>
        ))}
      </div>
      <div className="zel-gallery-row zel-gallery-top" data-item="disabled">
        {colours.map((colour) => (
          <Button key={colour} colour={colour} disabled>
            {colour}
          </Button>
        ))}
      </div>
      <div className="zel-gallery-row zel-gallery-top" data-item="shapes">
        <Item label="Curved">
          <Button colour="primary" curved>
            Curved
          </Button>
        </Item>
        <Item label="Small">
          <Button colour="secondary" small>
            Small
          </Button>
        </Item>
        <Item label="Large text">
          <Button colour="primary-alt" largeText>
            Large text
          </Button>
        </Item>
        <Item label="With icon">
          <Button colour="answer" icon={phoneIcon}>
            Call
          </Button>
        </Item>
        <Item label="Round">
          <Button colour="hangup" round icon={phoneIcon} aria-label="Hang up" />
        </Item>
        <Item label="Pulse">
          <Button colour="answer" round pulse icon={phoneIcon} aria-label="Answer" />
        </Item>
        <Item label="Pulse, warning colour">
          <Button colour="reject" round pulse icon={phoneIcon} aria-label="No microphone" />
        </Item>
        <Item label="Add icons">
          <div className="zel-gallery-row zel-gallery-top">
            <Button colour="primary" add>
              Add user
            </Button>
            <Button colour="secondary" add>
              Add existing
            </Button>
            <Button colour="primary" add disabled>
              Add user
            </Button>
          </div>
        </Item>
        <Item label="Loading (label left out)">
          <Button colour="primary" loading />
        </Item>
      </div>
      <div className="zel-gallery-row zel-gallery-top" data-item="long-press">
        <Item label={`Clicks: ${presses.clicks}, long presses: ${presses.long}`} id="long-press">
          <Button
            colour="primary"
            onClick={() => setPresses((seen) => ({ ...seen, clicks: seen.clicks + 1 }))}
            onLongPress={() => setPresses((seen) => ({ ...seen, long: seen.long + 1 }))}
          >
            Hold me for half a second
          </Button>
        </Item>
        <Item label="Fixed width: the count changes, the width stays" id="fix-width">
          <Button colour="secondary" fixWidth onClick={() => setCount(count * 10)}>
            {count}
          </Button>
        </Item>
      </div>
      <div className="zel-gallery-row zel-gallery-top" data-item="loading-buttons">
        <Item label="Loading button: click to run">
          <LoadingButton
            text="Save changes"
            loading={busy}
            disabled={busy}
            onClick={() => {
              setBusy(true);
              // Nothing is saved; the timer alone ends the busy state after 1.5 seconds, and the
              // button can then be run again.
              setTimeout(() => setBusy(false), 1500);
            }}
          />
        </Item>
        <Item label="Loading, still enabled">
          <LoadingButton text="Save changes" loading />
        </Item>
        <Item label="With add icon">
          <LoadingButton text="New team" addIcon colour="primary-alt" />
        </Item>
        <Item label="Disabled">
          <LoadingButton text="Save changes" disabled />
        </Item>
        <Item label="Delete colour">
          <LoadingButton text="Delete" colour="delete" />
        </Item>
      </div>
      <div className="zel-gallery-row zel-gallery-top" data-item="loaders">
        <Item label="Loader">
          <Loader />
        </Item>
        <Item label="Loader, 24 px">
          <Loader size={24} />
        </Item>
        <Item label="White loader">
          <div className="zel-gallery-dark">
            <Loader colour="white" size={32} />
          </div>
        </Item>
      </div>
    </>
  );
}
