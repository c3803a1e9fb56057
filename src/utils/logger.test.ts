/*
 * Sends the fixture users through the logger as JSON text, as a User record and inside an Error's
 * message, then checks that the personal values are gone from what was written. The first test
 * reads the fake sink set up by installFakes; the second clears the sink slot, so the line falls
 * through to the console.
 */
import users from '../../fixtures/users.json';
import { logSinkSlot } from '@/platform/logger';
import { User } from '@/models/user_model';
import { installFakes } from '@/testing/fakes';
import { logger } from './logger';

const [owner, , vet] = users;

describe('logger', () => {
  it.each([
    ['the owner', owner],
    ['a vet', vet],
  ])("keeps the Body line of %s but none of the personal values, as text or as a record", (_label, json) => {
    const fakes = installFakes();
    logger.info(`Body: ${JSON.stringify(json)}`);
    logger.info(User.fromJson(json));
    logger.error('Detail refused: ', new Error(`answer ${JSON.stringify(json)}`));
    const text = fakes.log.text();
    // Three lines in call order: without this, the absence checks below would also pass on an
    // empty log.
    expect(fakes.log.lines.map((entry) => entry.line.slice(0, 6))).toEqual(['Body: ', '{"id":', 'Detail']);
    expect(text).toContain('"name":"[redacted]"');
    for (const value of [json.document, json.phonenumber, json.email, json.date_birth, `"${json.name}"`, json.last_name, json.marital_status]) {
      if (typeof value === 'string') expect(text).not.toContain(value);
    }
  });

  it('redacts on the console too when no sink is installed', () => {
    logSinkSlot.clear();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    logger.info(`Body: ${JSON.stringify(owner)}`);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('"document":"[redacted]"');
    log.mockRestore();
  });
});
