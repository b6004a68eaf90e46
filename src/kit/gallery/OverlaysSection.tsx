/*
 * Shows the kit's layers over the page: drop-downs, trays, popups and toasts. Drop-downs open
 * through their own trigger and are closed through a ref, while the tray and the popup are mounted
 * only while state in the section describes one. Toasts take another path: a button dispatches a
 * notification to the store created here, and the connected banner shows it. The provider around
 * the section and the toast buttons must use that same store, or the banner would not see what is
 * dispatched.
 */
import { useContext, useRef, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { appConfig } from '../../core/config';
import { createUiStore } from '../../core/pipeline';
import { addNotification, type NotificationKind } from '../../core/util';
import { Button } from '../Button';
import { Modal, type ModalHandle, type ModalHorizontal, type ModalVertical } from '../Modal';
import { NotificationBanner } from '../NotificationBanner';
import { Popup } from '../Popup';
import { Tray, ZelTray, type TrayProps } from '../Tray';
import { GalleryItem as Item } from './GalleryItem';
import './OverlaysSection.css';

// The banner is connected: the gallery gives it a store of its own, which keeps nothing.
const store = createUiStore({ appConfig, storage: window.sessionStorage });

/** The brand key that screens hand the tray and popup, taken from the gallery's look. */
function brandClass(): string | undefined {
  // Both classes must sit on the same element, as the selector has no space between them. The page
  // is read at the moment of the call and not watched, so the answer is only as fresh as the
  // render that asks. Undefined stands for the first brand, which has no class of its own.
  return document.querySelector('.zel-window.orvane') ? 'orvane' : undefined;
}

/**
 * Numbers the entries from 1, so the default of 4 gives "Menu entry 1" to "Menu entry 4". The text
 * is also the React key and the value passed to onChoose, so it has to be unique. An undefined
 * items falls back to 4, which lets DropDown pass its own optional prop straight on.
 */
function Menu({ onChoose, items = 4 }: { onChoose?: (item: string) => void; items?: number }) {
  return (
    <ul className="zel-gallery-menu">
      {Array.from({ length: items }, (_, index) => `Menu entry ${index + 1}`).map((item) => (
        <li key={item}>
          <button type="button" onClick={() => onChoose?.(item)}>
            {item}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Joins a trigger button and a menu in one Modal. Placement props left out arrive as undefined, so
 * the Modal's own defaults apply. Choosing an entry makes its text the trigger's new label and
 * closes the menu.
 */
function DropDown({
  label,
  vertical,
  horizontal,
  shadow,
  scroll,
  items,
}: {
  label: string;
  vertical?: ModalVertical;
  horizontal?: ModalHorizontal;
  shadow?: boolean;
  scroll?: boolean;
  items?: number;
}) {
  // The open state is not held in this component, so closing after a choice has to go through this
  // handle.
  const modal = useRef<ModalHandle>(null);
  // Empty until an entry is chosen; the trigger then falls back to the label.
  const [chosen, setChosen] = useState('');
  return (
    <Modal
      ref={modal}
      vertical={vertical}
      horizontal={horizontal}
      shadow={shadow}
      scroll={scroll}
      trigger={
        <Button colour="secondary" small>
          {chosen || label} <span className="zel-gallery-caret">▾</span>
        </Button>
      }
    >
      <Menu
        items={items}
        onChoose={(item) => {
          setChosen(item);
          modal.current?.close();
        }}
      />
    </Modal>
  );
}

/**
 * The first item of each pair is used as React key, CSS class and suffix of the data-item, so
 * "top-left" also yields "corner-top-left". It must therefore match a class in the stylesheet. The
 * const assertion keeps each entry a fixed pair, so it can be destructured with exact types.
 */
const corners = [
  ['top-left', 'Top left'],
  ['top-right', 'Top right'],
  ['bottom-left', 'Bottom left'],
  ['bottom-right', 'Bottom right'],
] as const;

/**
 * Thirty filler lines make the content long enough to scroll, which gives the button at the bottom
 * a reason to jump back to the top.
 */
function TrayEditor({ onClose }: { onClose?: () => void }) {
  // Context reaches only components rendered inside the provider, so this must be a child of the
  // tray and not a sibling. The optional call below covers a missing value.
  const tray = useContext(ZelTray);
  return (
    <div className="zel-gallery-tray-content">
      <h3>Edit user</h3>
      <p>The page behind is dimmed; a click there closes the tray, a click here does not.</p>
      {Array.from({ length: 30 }, (_, index) => (
        <p key={index}>Line {index + 1} of a long editor, so that the panel scrolls.</p>
      ))}
      <div className="zel-gallery-row zel-gallery-top">
        <Button colour="secondary" onClick={() => tray?.scrollTo(0)}>
          Back to the top
        </Button>
        <Button colour="primary" onClick={onClose}>
          Done
        </Button>
      </div>
    </div>
  );
}

/**
 * Limited to the props that differ between the examples. The class, the close handler and the
 * content are set where the tray is rendered, the same for each example. Picking from TrayProps
 * keeps the types in step with the tray.
 */
type TrayDemo = Pick<TrayProps, 'close' | 'fromLeft' | 'noShadow' | 'noAnimation' | 'scroll'>;

/**
 * Must be rendered inside the section's provider, because the banner in it is connected to the
 * store. The buttons skip the context and dispatch to the module's store directly.
 */
function Toasts() {
  // Leaving out the time passes undefined on to addNotification. The spread dispatches a fresh
  // object holding the action's own fields.
  const toast = (type: NotificationKind, message: string, now?: number) =>
    store.dispatch({ ...addNotification(type, message, now) });
  return (
    <div className="zel-gallery-row zel-gallery-top" data-item="toasts">
      <Button colour="answer" onClick={() => toast('success', 'Your changes have been saved')}>
        Success toast
      </Button>
      <Button colour="delete" onClick={() => toast('error', 'There was a problem saving your changes')}>
        Error toast
      </Button>
      <Button
        colour="secondary"
        onClick={() => {
          // Read once and passed to both toasts, so they are certain to carry the same time; two
          // separate readings could fall in different milliseconds.
          const now = Date.now();
          toast('error', 'This error is replaced at once', now);
          toast('success', 'Saved: the second toast of the same millisecond', now);
        }}
      >
        Two toasts in one millisecond
      </Button>
      <NotificationBanner />
    </div>
  );
}

export function OverlaysSection() {
  // Null means closed. Otherwise it holds the chosen example's props, so one value decides both
  // whether the tray is mounted and how it behaves.
  const [tray, setTray] = useState<TrayDemo | null>(null);
  // A single value instead of three flags, so at most one popup is open at a time.
  const [popup, setPopup] = useState<'plain' | 'center' | 'wide' | null>(null);
  // Hiding the corner drop-downs unmounts them, so the entries chosen in them are forgotten when
  // they are shown again.
  const [showCorners, setShowCorners] = useState(false);

  // A function called during render, not a component. The given props are stored on click and
  // later spread onto the tray.
  const trayButton = (label: string, demo: TrayDemo): ReactNode => (
    <Button colour="primary-alt" onClick={() => setTray(demo)}>
      {label}
    </Button>
  );

  // The cast lets the store through whatever type the provider expects, so the compiler will not
  // report a mismatch between the two here.
  return (
    <Provider store={store as never}>
      <div className="zel-gallery-row zel-gallery-top" data-item="drop-downs">
        <Item label="Below, extending left (the default)">
          <DropDown label="Options" />
        </Item>
        <Item label="Extending right">
          <DropDown label="Options" horizontal="right" />
        </Item>
        <Item label="Centred on the trigger">
          <DropDown label="Options" horizontal="center" />
        </Item>
        <Item label="Above">
          <DropDown label="Options" vertical="top" horizontal="right" />
        </Item>
        <Item label="Dimming the page">
          <DropDown label="Options" shadow horizontal="right" />
        </Item>
        <Item label="Scrolling, 40 entries">
          <DropDown label="Options" scroll items={40} horizontal="right" vertical="auto" />
        </Item>
        <Item label="Drop-downs at the window's corners, placed automatically">
          <Button colour="secondary" onClick={() => setShowCorners(!showCorners)}>
            {showCorners ? 'Hide corner drop-downs' : 'Show corner drop-downs'}
          </Button>
        </Item>
      </div>
      {showCorners &&
        corners.map(([corner, label]) => (
          <div key={corner} className={`zel-gallery-corner ${corner}`} data-item={`corner-${corner}`}>
            <DropDown label={label} vertical="auto" horizontal="auto" />
          </div>
        ))}

      <div className="zel-gallery-row zel-gallery-top" data-item="trays">
        {trayButton('Open tray', { close: true })}
        {trayButton('From the left', { close: true, fromLeft: true })}
        {trayButton('Without dimming', { noShadow: true, close: true })}
        {trayButton('Without the slide', { noAnimation: true, close: true, scroll: true })}
      </div>
      {tray && (
        <Tray {...tray} className={brandClass()} onClose={() => setTray(null)}>
          <TrayEditor />
        </Tray>
      )}

      <div className="zel-gallery-row zel-gallery-top" data-item="popups">
        <Button colour="primary-alt" onClick={() => setPopup('plain')}>
          Open popup
        </Button>
        <Button colour="primary-alt" onClick={() => setPopup('center')}>
          Centred popup
        </Button>
        <Button colour="primary-alt" onClick={() => setPopup('wide')}>
          Wide scrolling popup
        </Button>
      </div>
      {popup === 'plain' && (
        <Popup
          className={brandClass()}
          title="Delete this user?"
          text="Their calls go to voicemail from now on. A click on the background closes this."
          onBackgroundClick={() => setPopup(null)}
        >
          <Button colour="secondary" onClick={() => setPopup(null)}>
            Cancel
          </Button>
          <Button colour="delete" onClick={() => setPopup(null)}>
            Delete
          </Button>
        </Popup>
      )}
      {popup === 'center' && (
        <Popup className={brandClass()} center title="Centred" text="Centred across and down.">
          <Button colour="primary" onClick={() => setPopup(null)}>
            OK
          </Button>
        </Popup>
      )}
      {popup === 'wide' && (
        <Popup className={brandClass()} wide scroll center title="Release notes">
          <div>
            {Array.from({ length: 40 }, (_, index) => (
              <p key={index}>Release note {index + 1}: a line long enough to wrap in a narrow window.</p>
            ))}
          </div>
          <Button colour="primary" onClick={() => setPopup(null)}>
            Close
          </Button>
        </Popup>
      )}

      <Toasts />
    </Provider>
  );
}
