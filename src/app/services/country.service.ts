import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path, type ReplyRecord } from './http/request-form';
import type { Country, StateName } from '../models/country';

/** Countries and their states, for the profile, demographic and billing forms. Callers read `data`. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  private readonly api = inject(ServerApi);

  findAll(): Promise<ReplyRecord<Country[]>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/countries` });
  }

  findAllStates(countryCode: string): Promise<ReplyRecord<StateName[]>> {
    return this.api.reply({ method: 'GET', path: path`/api/v1/countries/findAllStates/${countryCode}` });
  }
}
