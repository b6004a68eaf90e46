// The call views' pictures, as addresses the build resolves.
import answer from './icons/answer.svg?url';
import callEnded from './icons/call-ended.svg?url';
import callMade from './icons/call-made.svg?url';
import callMissed from './icons/call-missed.svg?url';
import callReceived from './icons/call-received.svg?url';
import chat from './icons/chat.svg?url';
import cross from './icons/cross.svg?url';
import dial from './icons/dial.svg?url';
import hangup from './icons/hangup.svg?url';
import hold from './icons/hold.svg?url';
import inboundCall from './icons/inbound-call.svg?url';
import inboundCallOrvane from './icons/inbound-call-orvane.svg?url';
import logoWhiteOrvane from './icons/logo-white-orvane.svg?url';
import move from './icons/move.svg?url';
import moveCall from './icons/move-call.svg?url';
import pauseRecording from './icons/pause-recording.svg?url';
import presenceActive from './icons/presence-active.svg?url';
import presenceIdle from './icons/presence-idle.svg?url';
import presenceInactive from './icons/presence-inactive.svg?url';
import presenceInactiveDnd from './icons/presence-inactive-dnd.svg?url';
import presenceIncall from './icons/presence-incall.svg?url';
import presenceSnoozed from './icons/presence-snoozed.svg?url';
import ringingWrenfold from './icons/ringing-wrenfold.svg?url';
import soundGrey from './icons/sound-grey.svg?url';
import soundWhite from './icons/sound-white.svg?url';
import speaker from './icons/speaker.svg?url';
import tick from './icons/tick.svg?url';
import transfer from './icons/transfer.svg?url';
import voicemail from './icons/voicemail.svg?url';
import keypad from '../../resources/icons/icon-incall-keypad.svg?url';
import mute from '../../resources/icons/icon-incall-mute.svg?url';
import type { PresenceMark } from '../core/util/presence';

/**
 * Keyed by the import names, so a misspelt key fails the type check. Pictures for presence marks
 * and for activity entries are left out of this table and stand in the two below.
 */
export const callIcons = {
  answer,
  callEnded,
  cross,
  dial,
  hangup,
  hold,
  inboundCall,
  inboundCallOrvane,
  keypad,
  logoWhiteOrvane,
  move,
  moveCall,
  mute,
  pauseRecording,
  ringingWrenfold,
  soundGrey,
  soundWhite,
  speaker,
  tick,
  transfer,
} as const;

/**
 * The record type demands a picture for each PresenceMark, so a mark added to that type stops the
 * build here until it has one. The file names follow another order of words than some marks:
 * 'inactive-dnd' needs quotes because of its hyphen.
 */
export const presenceIcons: Readonly<Record<PresenceMark, string>> = {
  active: presenceActive,
  idle: presenceIdle,
  inactive: presenceInactive,
  snoozed: presenceSnoozed,
  incall: presenceIncall,
  'inactive-dnd': presenceInactiveDnd,
};

/**
 * Looked up by any string, so the compiler accepts keys that have no picture: 'call_made' gives an
 * address, while a key such as 'fax' gives undefined although the type says string. A caller with
 * a key from outside has to allow for that. The snake_case keys are the lookup values themselves,
 * so renaming one breaks its lookup without a type error.
 */
export const activityIcons: Readonly<Record<string, string>> = {
  call_made: callMade,
  call_received: callReceived,
  call_missed: callMissed,
  chat,
  voicemail,
};
