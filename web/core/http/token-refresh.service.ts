import { Injectable, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Makes concurrent 401 answers share one token refresh. */
@Injectable({ providedIn: 'root' })
export class TokenRefreshService {
  private readonly enCurso = signal(false);
  readonly inProgress = this.enCurso.asReadonly();
  /** The last access token a refresh obtained; nothing while a refresh runs or after one failed. */
  readonly token = new BehaviorSubject<string | null>(null);

  begin(): void {
    this.enCurso.set(true);
    this.token.next(null);
  }

  succeed(accessToken: string): void {
    this.enCurso.set(false);
    this.token.next(accessToken);
  }

  fail(): void {
    this.enCurso.set(false);
    this.token.next(null);
  }
}
