import { config } from '@/app/config';
import { singleton } from '@/app/process_reset';
import { Cities, City } from '@/models/city_model';
import { readObjectList } from '@/models/json';
import { ResponseHttp } from '@/models/response_http';
import { NO_INTERNET_CONNECTION, request } from './request';

/** Reads the catalogue of cities. */
export class CitiesProvider {
  private static readonly shared = singleton(() => new CitiesProvider());

  static getInstance(): CitiesProvider {
    return CitiesProvider.shared();
  }

  readonly url = `${config.apiBase}/ms-catalog/v1/catalog`;

  /**
   * Status 200: the catalogue, in the backend's order; any other status: a
   * failed `ResponseHttp`. A lost connection throws a `FetchDataException`.
   */
  async getCities(): Promise<Cities | ResponseHttp> {
    const answer = await request({ method: 'GET', url: `${this.url}/cities`, unreachable: { fetchData: NO_INTERNET_CONNECTION } });
    if (answer.status !== 200) return new ResponseHttp(false, `Cities could not be read (status ${answer.status})`);
    return new Cities(readObjectList(answer.json(), City.fromJson, 'cities'));
  }
}
