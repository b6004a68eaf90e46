import { randomBytes } from 'node:crypto';
import type { CollectionHooks, Context } from './router';
import { isRecord, type Json, type JsonRecord } from './state';

const REGISTRATION_SERVER = 'sip.sandbox.example';

function stages(autoProvision: boolean): Json[] {
  return [
    { name: 'Phone added', success: false, lines: [{ text: 'Your phone is known to your account.' }] },
    autoProvision
      ? {
          name: 'Provisioning',
          success: false,
          lines: [
            {
              text: 'Plug your phone in and restart it.',
              bullets: [
                { text: 'Connect the phone to the internet.' },
                {
                  text: 'Stuck?',
                  link: 'https://help.sandbox.example/desk-phones',
                  linkText: 'Read the guide',
                },
              ],
            },
          ],
        }
      : {
          name: 'Configure your phone',
          success: false,
          lines: [{ text: 'Enter the details below into your phone.' }],
        },
    { name: 'Registered', success: false, lines: [{ text: 'Your phone can make and take calls.' }] },
  ];
}

/**
 * A new desk phone gets the SIP details the server makes and its provisioning stages; the server's
 * side of provisioning is out of reach here, so each read of the phone moves it on by one stage.
 */
export const destinationHooks: CollectionHooks = {
  // An installation registers again at every start: it stays one destination.
  upsertBy: 'installationID',
  created: (ctx: Context): JsonRecord => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const made: JsonRecord = { updated: new Date().toISOString() };
    if (body.type !== 'sipEndpoint') return made;
    return {
      ...made,
      sipID: `sip-${randomBytes(4).toString('hex')}`,
      sipPassword: randomBytes(9).toString('base64url'),
      registrationServer: REGISTRATION_SERVER,
      registrationStatus: 'notRegistered',
      provisioningFlow: stages(body.autoProvision !== false),
    };
  },
  read: (record) => {
    if (!Array.isArray(record.provisioningFlow)) return;
    const next = record.provisioningFlow.find((stage) => isRecord(stage) && stage.success !== true);
    if (isRecord(next)) next.success = true;
    const done = record.provisioningFlow.every((stage) => isRecord(stage) && stage.success === true);
    if (done) record.registrationStatus = 'registered';
  },
};
