// "/func/fn_share.php": links that share a device's live position until an expiry date.
import { textReply } from '../http/reply.ts';
import { signedInScript } from './types.ts';

/**
 * Stores a shared position in the simulator's state for a device found through the signed-in
 * account; an unknown device or blank `su` stores nothing.
 */
export const fnShare = signedInScript('/func/fn_share.php', {
  save_share_position: ({ state, account, params }) => {
    const device = state.deviceFor(account, params.text('imei'));
    const su = params.text('su');
    if (!device || su === '') return textReply('');
    // Dropping the earlier entry first keeps one share per `su`, so saving again replaces it.
    state.shares = state.shares.filter((share) => share.su !== su);
    state.shares.push({
      su,
      ownerId: account.id,
      imei: device.imei,
      name: params.text('name'),
      active: params.text('active'),
      expire: params.text('expire'),
      expire_dt: params.text('expire_dt'),
      delete_expired: params.text('delete_expired'),
      createdAtMs: state.now(),
    });
    return textReply('OK');
  },
});
