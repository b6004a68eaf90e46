// The activity column's pictures, by their asset names, as addresses the build resolves.
import adminMenu from '../../../resources/icons/activity/icon-admin-menu.svg?url';
import adminNumber from '../../../resources/icons/activity/icon-admin-number.svg?url';
import adminTeam from '../../../resources/icons/activity/icon-admin-team.svg?url';
import adminUser from '../../../resources/icons/activity/icon-admin-user.svg?url';
import arrowDown from '../../../resources/icons/activity/icon-arrow-down.svg?url';
import arrowLeftGreen from '../../../resources/icons/activity/icon-arrow-left-green.svg?url';
import arrowUp from '../../../resources/icons/activity/icon-arrow-up.svg?url';
import block from '../../../resources/icons/activity/icon-block.svg?url';
import callInfo from '../../../resources/icons/activity/icon-call-info.svg?url';
import callListen from '../../../resources/icons/activity/icon-call-listen.svg?url';
import callMadeGrey from '../../../resources/icons/activity/icon-call-made-grey.svg?url';
import callMade from '../../../resources/icons/activity/icon-call-made.svg?url';
import callMissedGrey from '../../../resources/icons/activity/icon-call-missed-grey.svg?url';
import callMissed from '../../../resources/icons/activity/icon-call-missed.svg?url';
import callReceivedGrey from '../../../resources/icons/activity/icon-call-received-grey.svg?url';
import callReceived from '../../../resources/icons/activity/icon-call-received.svg?url';
import call from '../../../resources/icons/activity/icon-call.svg?url';
import copy from '../../../resources/icons/activity/icon-copy.svg?url';
import deleteGrey from '../../../resources/icons/activity/icon-delete-grey.svg?url';
import download from '../../../resources/icons/activity/icon-download.svg?url';
import filterOrvane from '../../../resources/icons/activity/icon-filter-orvane.svg?url';
import filter from '../../../resources/icons/activity/icon-filter.svg?url';
import makeCallOrvane from '../../../resources/icons/activity/icon-make-call-orvane.svg?url';
import makeCall from '../../../resources/icons/activity/icon-make-call.svg?url';
import menu from '../../../resources/icons/activity/icon-menu.svg?url';
import messageReceivedGrey from '../../../resources/icons/activity/icon-message-received-grey.svg?url';
import messageReceivedOrvane from '../../../resources/icons/activity/icon-message-received-orvane.svg?url';
import messageReceived from '../../../resources/icons/activity/icon-message-received.svg?url';
import messageSentGrey from '../../../resources/icons/activity/icon-message-sent-grey.svg?url';
import messageSentOrvane from '../../../resources/icons/activity/icon-message-sent-orvane.svg?url';
import messageSent from '../../../resources/icons/activity/icon-message-sent.svg?url';
import newMessage from '../../../resources/icons/activity/icon-new-message.svg?url';
import smsGrey from '../../../resources/icons/activity/icon-sms-grey.svg?url';
import smsWhite from '../../../resources/icons/activity/icon-sms-white.svg?url';
import team from '../../../resources/icons/activity/icon-team.svg?url';
import tickGreen from '../../../resources/icons/activity/icon-tick-green.svg?url';
import tick from '../../../resources/icons/activity/icon-tick.svg?url';
import unblock from '../../../resources/icons/activity/icon-unblock.svg?url';
import user from '../../../resources/icons/activity/icon-user.svg?url';
import voicemailGrey from '../../../resources/icons/activity/icon-voicemail-grey.svg?url';
import voicemailWhite from '../../../resources/icons/activity/icon-voicemail-white.svg?url';
import voicemail from '../../../resources/icons/activity/icon-voicemail.svg?url';

/**
 * Maps each asset name to the address the build gives its file; the ?url ending of the imports
 * asks for that address and not for the content of the SVG, so a value can go straight into the
 * src of an img. A key is the file name without its ending: 'icon-call' stands for icon-call.svg.
 * A new picture therefore needs both an import and an entry here. Some pictures come in variants,
 * marked by an ending such as -grey or -orvane, and the choice between them is made where the icon
 * is used, not in this table.
 */
export const activityIcons = {
  'icon-admin-menu': adminMenu,
  'icon-admin-number': adminNumber,
  'icon-admin-team': adminTeam,
  'icon-admin-user': adminUser,
  'icon-arrow-down': arrowDown,
  'icon-arrow-left-green': arrowLeftGreen,
  'icon-arrow-up': arrowUp,
  'icon-block': block,
  'icon-call-info': callInfo,
  'icon-call-listen': callListen,
  'icon-call-made-grey': callMadeGrey,
  'icon-call-made': callMade,
  'icon-call-missed-grey': callMissedGrey,
  'icon-call-missed': callMissed,
  'icon-call-received-grey': callReceivedGrey,
  'icon-call-received': callReceived,
  'icon-call': call,
  'icon-copy': copy,
  'icon-delete-grey': deleteGrey,
  'icon-download': download,
  'icon-filter-orvane': filterOrvane,
  'icon-filter': filter,
  'icon-make-call-orvane': makeCallOrvane,
  'icon-make-call': makeCall,
  'icon-menu': menu,
  'icon-message-received-grey': messageReceivedGrey,
  'icon-message-received-orvane': messageReceivedOrvane,
  'icon-message-received': messageReceived,
  'icon-message-sent-grey': messageSentGrey,
  'icon-message-sent-orvane': messageSentOrvane,
  'icon-message-sent': messageSent,
  'icon-new-message': newMessage,
  'icon-sms-grey': smsGrey,
  'icon-sms-white': smsWhite,
  'icon-team': team,
  'icon-tick-green': tickGreen,
  'icon-tick': tick,
  'icon-unblock': unblock,
  'icon-user': user,
  'icon-voicemail-grey': voicemailGrey,
  'icon-voicemail-white': voicemailWhite,
  'icon-voicemail': voicemail,
} as const;

/**
 * Derived from the keys of the table, so the two cannot drift apart. Code that declares an icon
 * with this type, as the menu icons of a row do, stops compiling when a name is misspelt or its
 * entry is removed. Renaming a key means changing the places that write the name as a text too,
 * among them the tests of the activity rules, which compare the names literally.
 */
export type ActivityIconName = keyof typeof activityIcons;
