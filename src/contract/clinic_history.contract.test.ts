/*
 * Checks the clinical history against devserver: listing records, saving one as a PDF, mailing one
 * and asking for the whole history. The bloc needs a pet and a user before it fetches, and a
 * selected record before it saves a PDF. Other tests call the repository directly, and one swaps
 * in a transport that also keeps the raw bytes. The last test signs in as a different owner to
 * check the refusals.
 */
import { request as httpRequest } from 'node:http';
import { firstValueFrom } from 'rxjs';
import pets from '../../fixtures/pets.json';
import users from '../../fixtures/users.json';
import { ClinicHistoryBloc } from '@/ClinicHistory/bloc/clinic_history_bloc';
import { PdfConverter } from '@/ClinicHistory/model/clinic_history_models';
import { ClinicHistoryRepository } from '@/ClinicHistory/provider/clinic_history_repository';
import { Pet } from '@/models/pet_model';
import { User } from '@/models/user_model';
import { httpTransportSlot, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http';
import { backendHost, contractSetup, demoToken } from '@/testing/contract';
import { sendJson } from '@/testing/node_transport';

const [demoOwner] = users;
const luna = pets[0];

/** Node's client, keeping the body's bytes beside its UTF-8 text, as a transport that hands bytes does. */
const bytesTransport: HttpTransport = {
  send(req: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(req.url, { method: req.method, headers: req.headers }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          // The chunks are joined before decoding, since a character of several bytes may be split
          // between two of them.
          const bytes = Buffer.concat(chunks);
          const headers: Record<string, string> = {};
          // Node gives some repeated headers, such as set-cookie, as an array; those are left out
          // because the response holds one text per name.
          for (const [key, value] of Object.entries(incoming.headers)) if (typeof value === 'string') headers[key] = value;
          // The cast lets the extra bytes field travel with the response, beside the body decoded
          // as UTF-8.
          resolve({ statusCode: incoming.statusCode ?? 0, body: bytes.toString('utf8'), headers, bytes: new Uint8Array(bytes) } as HttpResponse);
        });
        incoming.on('error', reject);
      });
      outgoing.on('error', reject);
      if (req.body !== undefined) outgoing.write(req.body);
      outgoing.end();
    });
  },
};

/**
 * Only the id and name of the pet and user are set; the other fields keep their model defaults.
 */
function bloc(): ClinicHistoryBloc {
  const made = new ClinicHistoryBloc();
  made.pet = Object.assign(new Pet(), { id: luna.id, name: luna.name });
  made.user = Object.assign(new User(), { id: demoOwner.id, name: demoOwner.name });
  return made;
}

describe('clinical history against devserver', () => {
  it('fetches the records once, with the vet names and labels, and saves a record PDF', async () => {
    const fakes = await contractSetup({ secure: { tavix_login_token: await demoToken() } });
    const history = bloc();
    await history.fetchHistoryClinic();
    // The subscription starts after the fetch has finished, so this relies on the stream replaying
    // its latest list.
    const list = await firstValueFrom(history.historyClinicByPet);
    expect(list.find((record) => record.id === 'hc-luna-0001')).toMatchObject({ vetName: 'Camila', typeVisit: 'Chat' });
    expect(list.find((record) => record.id === 'hc-luna-0005')?.typeVisit).toBe('TRANSFER_TAVIX');

    // The PDF call takes no id: it works on the selected record, so the selection must come first.
    history.clinicHistorySelected = list.find((record) => record.id === 'hc-luna-0001') ?? null;
    const path = await history.fecthPDFByID();
    expect(path).toBe(`${fakes.files.documentsPath}/Tavix/HistoriasClinicas/HC_Luna_7-14-2023.pdf`);
    // Latin-1 maps each byte to one character, so the first eight bytes can be compared with the
    // PDF header as text.
    expect(Buffer.from(fakes.files.files.get(path)!).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  });

  it('sends a record by e-mail, which devserver keeps', async () => {
    await contractSetup({ secure: { tavix_login_token: await demoToken() } });
    const sent = await new ClinicHistoryRepository().sendEmailWithClinicHistory('ana@correo.co', 'Laura', 'Luna', '7-14-2023', 'hc-luna-0001');
    expect(sent).toBe(true);
    const recorded = JSON.parse((await sendJson('GET', `${backendHost}/__sim/recorded`)).body) as { clinicHistoryMails: { email: string; pet_name: string }[] };
    expect(recorded.clinicHistoryMails).toEqual([expect.objectContaining({ email: 'ana@correo.co', pet_name: 'Luna' })]);
  });

  it('reads the whole-history answer as Latin-1 when the body bytes are at hand', async () => {
    await contractSetup({ secure: { tavix_login_token: await demoToken() } });
    // Set after the contract setup, so the download below goes through the transport that supplies
    // bytes.
    httpTransportSlot.set(bytesTransport);
    const answer = await new ClinicHistoryRepository().downloadAllHC(luna.id);
    expect(answer.title).toBe('¡Listo!');
    expect(answer.message).toContain('La historia clínica completa de Luna');
  });

  it('another owner is refused: a failed read (never an empty list), no PDF, the fallback', async () => {
    await contractSetup({ secure: { tavix_login_token: await demoToken('prueba@tavix.co') } });
    const repository = new ClinicHistoryRepository();
    await expect(repository.fetchClinicHistoryByPet(luna.id, 2 ** 32, 1)).rejects.toThrow();
    expect(await repository.fetchPDFClinicHistoryByID('hc-luna-0001')).toBe(false);
    expect((await repository.downloadAllHC(luna.id)).title).toBe('¡Lo sentimos!');
    // This account can fetch a different record with the same call, so the false above comes from
    // the record asked for and not from a broken sign-in.
    expect(await repository.fetchPDFClinicHistoryByID('hc-mascota1-0001')).toBeInstanceOf(PdfConverter);
  });
});
