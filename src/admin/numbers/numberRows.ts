import userGrey from '../../../resources/icons/numbers/icon-assigned-user-grey.svg?url';
import teamGrey from '../../../resources/icons/numbers/icon-assigned-team-grey.svg?url';
import menuGrey from '../../../resources/icons/numbers/icon-assigned-menu-grey.svg?url';
import userColour from '../../../resources/icons/numbers/icon-assigned-user-colour.svg?url';
import teamColour from '../../../resources/icons/numbers/icon-assigned-team-colour.svg?url';
import menuColour from '../../../resources/icons/numbers/icon-assigned-menu-colour.svg?url';
import { isRecord } from '../../core/util';
import { brandLook } from '../../core/config/brandLook';

/** One line of the numbers table: the user's own numbers have no name or type. */
export interface NumberRow {
  numberE164: string;
  name?: string;
  type?: string;
}

function numbersOf(list: unknown): { numberE164: string }[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is { numberE164: string } => isRecord(entry) && typeof entry.numberE164 === 'string',
  );
}

/** The user's own numbers, then those of each team and menu with its name and kind; none before they load. */
export function numberRows(numbers: unknown): NumberRow[] | undefined {
  if (!isRecord(numbers)) return undefined;
  const own: NumberRow[] = numbersOf(numbers.phoneNumbers).map(({ numberE164 }) => ({ numberE164 }));
  const teams = Array.isArray(numbers.teams) ? numbers.teams.filter(isRecord) : [];
  const shared = teams.flatMap((team) =>
    numbersOf(team.phoneNumbers).map(({ numberE164 }) => ({
      numberE164,
      name: typeof team.name === 'string' ? team.name : '',
      type: typeof team.object === 'string' ? team.object : '',
    })),
  );
  return [...own, ...shared];
}

const drawings = {
  grey: { team: teamGrey, menu: menuGrey, user: userGrey },
  colour: { team: teamColour, menu: menuColour, user: userColour },
};

/** The picture of a number's owner: grey in the first brand's art, in colour in the second's. */
export function assignedIcon(type: string | undefined, brand: string | undefined): string {
  const set = brandLook(brand).secondBrandArt ? drawings.colour : drawings.grey;
  if (type === 'team') return set.team;
  if (type === 'menu') return set.menu;
  return set.user;
}
