import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { cx } from './classNames';
import './Modal.css';

export type ModalVertical = 'bottom' | 'top' | 'auto';
export type ModalHorizontal = 'left' | 'right' | 'center' | 'auto';
export type ModalEvent = Event | ReactMouseEvent;

export interface ModalHandle {
  /** Closes the drop-down when it is open. */
  close(): void;
}

export interface ModalProps {
  /** The element that opens it. */
  trigger?: ReactNode;
  children?: ReactNode;
  vertical?: ModalVertical;
  horizontal?: ModalHorizontal;
  /** With `vertical` "auto": opens below a trigger above the window's height divided by this. */
  autoVerticalParam?: number;
  /** Pixel positions, used only without a trigger. */
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  /** Dims the whole page while open. */
  shadow?: boolean;
  scroll?: boolean;
  /** Open when first shown. */
  active?: boolean;
  onOpen?: (event?: ModalEvent) => void;
  onClose?: (event?: ModalEvent) => void;
  ref?: Ref<ModalHandle>;
}

export interface TriggerRefProps {
  children?: ReactNode;
  onClick?: (event: ReactMouseEvent) => void;
  /** Receives the trigger's element once it is shown. */
  onElement: (element: HTMLElement | null) => void;
}

/** Wraps a trigger without a box of its own, and hands its element over so that it can be measured. */
export function TriggerRef({ children, onClick, onElement }: TriggerRefProps) {
  // Stable, so that a redraw does not hand the element over again.
  const handOver = useCallback(
    (wrapper: HTMLSpanElement | null) => {
      onElement((wrapper?.firstElementChild as HTMLElement | null | undefined) ?? null);
      return () => onElement(null);
    },
    [onElement],
  );
  return (
    <span className="zel-trigger-ref" ref={handOver} onClick={onClick}>
      {children}
    </span>
  );
}

interface Placement {
  vertical: 'bottom' | 'top';
  horizontal: 'left' | 'right' | 'center';
}

/**
 * Where the panel opens against a trigger at `rect` in a window of `width` by `height`; "auto"
 * turns towards the room there is.
 */
export function modalPlacement(
  rect: Pick<DOMRect, 'top' | 'left'>,
  width: number,
  height: number,
  vertical: ModalVertical,
  horizontal: ModalHorizontal,
  autoVerticalParam: number,
): Placement {
  return {
    vertical: vertical === 'auto' ? (rect.top < height / autoVerticalParam ? 'bottom' : 'top') : vertical,
    horizontal: horizontal === 'auto' ? (rect.left < width / 2 ? 'right' : 'left') : horizontal,
  };
}

function panelPosition(
  trigger: HTMLElement | null,
  { vertical, horizontal, autoVerticalParam = 2, top, left, right, bottom }: ModalProps,
): { style: CSSProperties; center: boolean } {
  if (!trigger) return { style: { top, left, right, bottom }, center: false };
  // The panel is fixed, so it is placed against the window that it is drawn in.
  const rect = trigger.getBoundingClientRect();
  const width = window.innerWidth;
  const height = window.innerHeight;
  const placement = modalPlacement(
    rect,
    width,
    height,
    vertical ?? 'bottom',
    horizontal ?? 'left',
    autoVerticalParam,
  );
  const style: CSSProperties =
    placement.vertical === 'top' ? { bottom: height - rect.top } : { top: rect.bottom };
  if (placement.horizontal === 'right') style.left = rect.left;
  else if (placement.horizontal === 'left') style.right = width - rect.right;
  return { style, center: placement.horizontal === 'center' };
}

export function Modal(props: ModalProps) {
  const { trigger, children, shadow, scroll, active = false, onOpen, onClose, ref } = props;
  const [open, setOpen] = useState(active);
  const [triggerElement, setTriggerElement] = useState<HTMLElement | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  // The click that the trigger or the panel has dealt with, which the page listener then passes over.
  const handledClick = useRef<Event | null>(null);

  const toggle = (event?: ModalEvent) => {
    if (open) onClose?.(event);
    else onOpen?.(event);
    setOpen(!open);
  };
  const toggleRef = useRef(toggle);
  useLayoutEffect(() => {
    toggleRef.current = toggle;
  });

  useImperativeHandle(ref, () => ({
    close: () => {
      if (open) toggle();
    },
  }));

  // Only while open: any click on the page outside the trigger and the panel closes the drop-down.
  useEffect(() => {
    if (!open) return;
    const onPageClick = (event: MouseEvent) => {
      if (handledClick.current === event) return;
      toggleRef.current(event);
    };
    document.body.addEventListener('click', onPageClick);
    return () => document.body.removeEventListener('click', onPageClick);
  }, [open]);

  // Measured only while open: a closed drop-down in every row of a long list would lay the page out on each draw.
  const { style, center } = open ? panelPosition(triggerElement, props) : { style: {}, center: false };

  useLayoutEffect(() => {
    const element = panel.current;
    if (!open || !center || !element || !triggerElement) return;
    const rect = triggerElement.getBoundingClientRect();
    element.style.left = `${rect.left + rect.width / 2 - element.getBoundingClientRect().width / 2}px`;
    element.style.right = '';
  });

  const shownTrigger =
    isValidElement<{ className?: string }>(trigger) && open
      ? cloneElement(trigger as ReactElement<{ className?: string }>, {
          className: cx(trigger.props.className, 'open'),
        })
      : trigger;

  return (
    <>
      {trigger !== undefined && (
        <TriggerRef
          onElement={setTriggerElement}
          onClick={(event) => {
            // Any click inside the trigger, a nested icon too, toggles once.
            handledClick.current = event.nativeEvent;
            toggle(event);
          }}
        >
          {shownTrigger}
        </TriggerRef>
      )}
      {open &&
        createPortal(
          <div className={cx('zel-modal-container', shadow && 'shadow', scroll && 'scroll')}>
            <div
              ref={panel}
              className="zel-modal"
              style={style}
              onClick={(event) => {
                handledClick.current = event.nativeEvent;
              }}
            >
              <div className="zel-modal-inner">{children}</div>
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
