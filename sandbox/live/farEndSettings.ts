import { HttpError, requireRecord } from '../router';
import { isRecord, type Json, type JsonRecord, type SandboxState } from '../state';

/** How the far end behaves, as the "farEnd" document sets it: delays, refusals and what calls allow. */
export interface FarEndSettings {
  /** From a dial to the far end ringing (or refusing). */
  ringMs: number;
  /** From ringing to the far end answering; null: it rings until someone hangs up. */
  answerMs: number | null;
  /** An unanswered call is given up after this long: 487 for a call ringing here, 480 for one placed. */
  ringTimeoutMs: number | null;
  /** From a confirmed transfer or a move to this device's leg ending. */
  handoverMs: number;
  /** Dialled numbers (digits, no plus) that the far end refuses, with the code it refuses with. */
  hangupCodes: Record<string, number>;
  /** Transfer targets (IDs or numbers) that refuse a transfer. */
  refuseTransferTo: string[];
  canTransfer: boolean;
  canMove: boolean;
  /**
   * Where the known destinations live. While the state has no collection of that name, any non-empty
   * destination ID is accepted; once it has one, only its entries are, and an entry naming a user in
   * `userField` serves that user only.
   */
  destinations: { collection: string; userField: string };
}

const defaults: FarEndSettings = {
  ringMs: 400,
  answerMs: 2500,
  ringTimeoutMs: 30000,
  handoverMs: 500,
  hangupCodes: {},
  refuseTransferTo: [],
  canTransfer: true,
  canMove: true,
  destinations: { collection: 'destinations', userField: 'userID' },
};

const isDelay = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

export const isCode = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 699;

export const digitsOf = (number: string): string => number.replace(/^\+/, '');

/** The far end as the state holds it now, with defaults for anything missing or malformed. */
export function farEndSettings(state: SandboxState): FarEndSettings {
  const doc = state.documents.farEnd;
  const input = isRecord(doc) ? doc : {};
  const codes = isRecord(input.hangupCodes) ? input.hangupCodes : {};
  const destinations = isRecord(input.destinations) ? input.destinations : {};
  return {
    ringMs: isDelay(input.ringMs) ? input.ringMs : defaults.ringMs,
    answerMs: input.answerMs === null || isDelay(input.answerMs) ? input.answerMs : defaults.answerMs,
    ringTimeoutMs:
      input.ringTimeoutMs === null || isDelay(input.ringTimeoutMs)
        ? input.ringTimeoutMs
        : defaults.ringTimeoutMs,
    handoverMs: isDelay(input.handoverMs) ? input.handoverMs : defaults.handoverMs,
    hangupCodes: Object.fromEntries(
      Object.entries(codes).filter((entry): entry is [string, number] => isCode(entry[1])),
    ),
    refuseTransferTo: Array.isArray(input.refuseTransferTo)
      ? input.refuseTransferTo.filter((entry): entry is string => typeof entry === 'string')
      : [],
    canTransfer: typeof input.canTransfer === 'boolean' ? input.canTransfer : defaults.canTransfer,
    canMove: typeof input.canMove === 'boolean' ? input.canMove : defaults.canMove,
    destinations: {
      collection:
        typeof destinations.collection === 'string'
          ? destinations.collection
          : defaults.destinations.collection,
      userField:
        typeof destinations.userField === 'string' ? destinations.userField : defaults.destinations.userField,
    },
  };
}

/** Checks a change to the far end sent to the control API; unknown or mistyped keys are refused. */
export function parseFarEndChange(body: Json | undefined): JsonRecord {
  const input = requireRecord(body);
  const bad = (message: string) => new HttpError(400, message);
  for (const [key, value] of Object.entries(input)) {
    switch (key) {
      case 'ringMs':
      case 'handoverMs':
        if (!isDelay(value)) throw bad(`${key} must be a number of milliseconds`);
        break;
      case 'answerMs':
      case 'ringTimeoutMs':
        if (value !== null && !isDelay(value)) throw bad(`${key} must be a number of milliseconds or null`);
        break;
      case 'hangupCodes':
        if (!isRecord(value) || !Object.values(value).every(isCode)) {
          throw bad('hangupCodes must map numbers to codes from 100 to 699');
        }
        break;
      case 'refuseTransferTo':
        if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
          throw bad('refuseTransferTo must be a list of texts');
        }
        break;
      case 'canTransfer':
      case 'canMove':
        if (typeof value !== 'boolean') throw bad(`${key} must be true or false`);
        break;
      case 'destinations':
        if (!isRecord(value) || typeof value.collection !== 'string' || typeof value.userField !== 'string') {
          throw bad('destinations needs a collection and a userField');
        }
        break;
      default:
        throw bad(`The far end has no setting ${key}`);
    }
  }
  return input;
}

/** Whether `destinationID` is a destination the user may use. */
export function knownDestination(
  state: SandboxState,
  settings: FarEndSettings,
  userID: string,
  destinationID: string | undefined,
): boolean {
  if (!destinationID) return false;
  const list = state.collections[settings.destinations.collection];
  if (!Array.isArray(list)) return true;
  const entry = list.find((record) => record.ID === destinationID);
  if (!entry) return false;
  const owner = entry[settings.destinations.userField];
  return owner === undefined || owner === null || owner === userID;
}
