import { Injectable, inject } from '@angular/core';
import { ServerApi, type ErrorData } from './http/server-api.service';
import { path } from './http/request-form';
import type {
  LevelParams,
  NewPackage,
  Package,
  PackageLevels,
  PackageLevelStatus,
  PackageQuota,
  SellingPackage,
} from '../models/package';
import type { CountReply } from '../models/test';

export interface StudentPackagesQuery {
  page?: number;
  limit?: number;
  /** A field, a comma and "1" or "-1". */
  sort?: string;
}

export interface AuthorPackagesQuery extends StudentPackagesQuery {
  /** The author's id. */
  user?: string;
  /** Statuses joined by ","; "expired" selects packages whose `expiresOn` has passed. */
  multiStatus?: string;
  /** Grade ids joined by ",". */
  grades?: string;
  /** Search text. */
  name?: string;
}

type FailureCallback = (error: ErrorData) => void;

/** Packages of tests: lists, summaries, authoring, and the student's quota and levels. */
@Injectable({ providedIn: 'root' })
export class PackageService {
  private readonly api = inject(ServerApi);

  getByGrades(): Promise<unknown> {
    return this.api.body({ method: 'GET', path: path`/api/v1/packages/me/getByGrades` });
  }

  /** The package that sells the test. */
  getByPractice(practiceId: string): Promise<SellingPackage> {
    return this.api.body({ method: 'GET', path: path`/api/v1/packages/getByPractice/${practiceId}` });
  }

  getTotalStudent(packageId: string): Promise<CountReply> {
    return this.api.body({ method: 'GET', path: path`/api/v1/packages/getTotalStudent/${packageId}` });
  }

  /** A refusal with `message` and `params` means not allowed; any other failure, gone. */
  summaryOne(packageId: string): Promise<Package> {
    return this.api.body({ method: 'GET', path: path`/api/v1/packages/summary/${packageId}` });
  }

  findAllSummaryByStudent(params?: StudentPackagesQuery, callback?: FailureCallback): Promise<Package[]> {
    return this.api.body(
      { method: 'GET', path: path`/api/v1/packages/summaryPackagesByStudent`, query: params },
      callback,
    );
  }

  countPackagesByStudent(params?: StudentPackagesQuery, callback?: FailureCallback): Promise<CountReply> {
    return this.api.body(
      { method: 'GET', path: path`/api/v1/packages/student/countPackages`, query: params },
      callback,
    );
  }

  findAllSummaryByTeacher(params?: AuthorPackagesQuery, callback?: FailureCallback): Promise<Package[]> {
    return this.api.body(
      { method: 'GET', path: path`/api/v1/packages/summaryPackagesByTeacher`, query: params },
      callback,
    );
  }

  countPackagesByTeacher(params?: AuthorPackagesQuery, callback?: FailureCallback): Promise<CountReply> {
    return this.api.body(
      { method: 'GET', path: path`/api/v1/packages/teacher/countPackages`, query: params },
      callback,
    );
  }

  /** A refusal is a list of validation errors with `msg`. */
  create(pack: NewPackage): Promise<Package> {
    return this.api.body({ method: 'POST', path: path`/api/v1/packages/`, body: pack });
  }

  delete(packageId: string): Promise<unknown> {
    return this.api.body({ method: 'DELETE', path: path`/api/v1/packages/${packageId}` });
  }

  /** A refusal carries `params` and `message`, or is a list of errors with `msg` and `message`. */
  updatePackage(id: string, pack: Partial<Package>): Promise<unknown> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/packages/${id}`, body: pack });
  }

  /** `id` and `practice` are both the test about to be taken. */
  getPackageAttemptCount(id: string, params: { practice: string }): Promise<PackageQuota> {
    return this.api.body({
      method: 'GET',
      path: path`/api/v1/packages/getPackageAttemptCount/${id}`,
      query: params,
    });
  }

  getLevelStatusOfPackage(id: string, params: LevelParams): Promise<PackageLevelStatus> {
    return this.api.body({ method: 'GET', path: path`/api/v1/packages/levelStatusOfPackage/${id}`, query: params });
  }

  packageHasLevel(id: string, params: LevelParams): Promise<PackageLevels> {
    return this.api.body({ method: 'GET', path: path`/api/v1/packages/packageHasLevel/${id}`, query: params });
  }
}
