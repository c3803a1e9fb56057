/*
 * Checks that the second HTTP client hands back status and decoded body on success and rejects
 * with its own error type on a 404. Each test signs in as the user whose detail it asks for.
 */
import users from '../../fixtures/users.json';
import { config } from '@/app/config';
import { SecondClientError } from '@/platform/http';
import { ApiBase } from '@/provider/api_base';
import { contractSetup, signIn } from '@/testing/contract';

const [demoOwner] = users;

describe('profile read through the second client against devserver', () => {
  it('gives the raw answer with the decoded user detail', async () => {
    await contractSetup();
    signIn(demoOwner.id);
    const response = await new ApiBase().get<{ id: string; email: string }>(`${config.apiBase}/ms-user/v1/user/${demoOwner.id}/detail`);
    expect(response.status).toBe(200);
    expect(response.data).toMatchObject({ id: demoOwner.id, email: 'demo@tavix.co' });
  });

  it('raises the client\'s error for an unknown user (404)', async () => {
    await contractSetup();
    signIn('nobody-0000');
    // The promise is kept unawaited so that both expectations examine the rejection of one
    // request.
    const read = new ApiBase().get(`${config.apiBase}/ms-user/v1/user/nobody-0000/detail`);
    await expect(read).rejects.toBeInstanceOf(SecondClientError);
    await expect(read).rejects.toMatchObject({ response: { status: 404 } });
  });
});
