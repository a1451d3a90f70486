// "/server/http/fcm.php": the phones' push tokens. Like the server's script it identifies the
// account by the user name it is given, not by a session.
import { textReply } from '../http/reply.ts';
import { openScript } from './types.ts';

export const fcm = openScript(
  '/server/http/fcm.php',
  {
    addToken: ({ state, params }) => {
      const token = params.text('token');
      const account = state.accounts.byUsername(params.text('username'));
      if (token === '' || !account) return textReply('ERROR');
      state.pushTokens.set(token, { token, username: account.username, email: params.text('email') });
      return textReply('OK');
    },
    deleteToken: ({ state, params }) => {
      state.pushTokens.delete(params.text('token'));
      return textReply('OK');
    },
  },
  'op',
);
