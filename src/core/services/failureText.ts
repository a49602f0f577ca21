import { isAxiosError } from 'axios';
import { ApiService } from './ApiService';

/** A failed call's text: the HTTP client's error through `ApiService.handleError`, anything else `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  return isAxiosError(error) ? ApiService.handleError(error) : fallback;
}
