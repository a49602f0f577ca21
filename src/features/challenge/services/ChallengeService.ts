import { ApiService } from '../../../core/services/ApiService';
import { asJsonList, asJsonMap } from '../../../core/utils/jsonFields';
import { ChallengeModel, readChallengeList, type Participant } from '../models/ChallengeModel';

export type ChallengeApi = Pick<ApiService, 'get' | 'post'>;

export interface NewChallenge {
  title: string;
  description: string;
  targetValue: number;
  /** "yyyy-mm-dd"; none (or empty) sends no key. */
  startDate: string | null;
  endDate: string | null;
  /** The friend of a shared challenge; none sends no key. */
  sharedWithId: number | null;
  isPrivate: boolean;
}

function challengePath(challengeId: number, action: string): string {
  if (!Number.isSafeInteger(challengeId) || challengeId < 0) {
    throw new RangeError(`not a challenge id: ${challengeId}`);
  }
  return `/flutter/v1/challenges/${challengeId}/${action}`;
}

/** The creation body, its keys in the backend's order; dates and the friend only when given. */
export function creationBody(challenge: NewChallenge): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title: challenge.title,
    target_value: challenge.targetValue,
    description: challenge.description,
  };
  if (challenge.startDate) body.start_date = challenge.startDate;
  if (challenge.endDate) body.end_date = challenge.endDate;
  if (challenge.sharedWithId !== null) body.shared_with_id = challenge.sharedWithId;
  body.is_private = challenge.isPrivate;
  return body;
}

/**
 * The challenges' REST client. It tests no status and no `success`: an answer the HTTP client
 * accepts is read at once (a body without the expected keys fails the read), and an error status
 * arrives as the HTTP client's error.
 */
export class ChallengeService {
  constructor(private readonly api: ChallengeApi = ApiService.instance) {}

  async getChallenges(): Promise<ChallengeModel[]> {
    const { data } = await this.api.get('/flutter/v1/challenges/');
    return readChallengeList(asJsonMap(data, 'body').challenges);
  }

  async getMyChallenges(status: string): Promise<ChallengeModel[]> {
    const { data } = await this.api.get('/flutter/v1/challenges/mine/', { queryParameters: { status } });
    return readChallengeList(asJsonMap(data, 'body').challenges);
  }

  /** Sends the new absolute own value; answers whether the backend counts the challenge as done. */
  async updateProgress(challengeId: number, progress: number): Promise<boolean> {
    const { data } = await this.api.post(challengePath(challengeId, 'progress/'), { data: { progress } });
    const completed = asJsonMap(data, 'body').is_completed;
    if (completed !== undefined && completed !== null && typeof completed !== 'boolean') {
      throw new TypeError('is_completed is not a bool');
    }
    return completed === true;
  }

  async joinChallenge(challengeId: number): Promise<void> {
    await this.api.post(challengePath(challengeId, 'join/'));
  }

  async createChallenge(challenge: NewChallenge): Promise<ChallengeModel> {
    const { data } = await this.api.post('/flutter/v1/challenges/create/', { data: creationBody(challenge) });
    return ChallengeModel.fromJson(asJsonMap(data, 'body').challenge);
  }

  /** The participants as the backend sends them; items that are no objects are left out. */
  async getChallengeParticipants(challengeId: number): Promise<Participant[]> {
    const { data } = await this.api.get(challengePath(challengeId, 'participants/'));
    const list = asJsonList(asJsonMap(data, 'body').participants, 'participants');
    return list.filter((p): p is Participant => typeof p === 'object' && p !== null && !Array.isArray(p));
  }

  handleError(error: unknown): string {
    return ApiService.handleError(error);
  }
}
