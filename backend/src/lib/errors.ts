// One error type for every refusal the service sends; the central handler turns it into
// the reply body {detail, code[, errors]}.

export interface FieldProblem {
  path: string;
  message: string;
}

export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    readonly detail: string,
    readonly errors?: FieldProblem[],
  ) {
    super(detail);
    this.name = 'AppError';
  }
}

export const INTERNAL_MESSAGE = 'Something went wrong on our side. Please try again.';

export const notFound = (code: string, detail: string) => new AppError(404, code, detail);
export const conflict = (code: string, detail: string) => new AppError(409, code, detail);
export const unprocessable = (code: string, detail: string, errors?: FieldProblem[]) =>
  new AppError(422, code, detail, errors);
export const unauthorized = () =>
  new AppError(401, 'unauthorized', 'Your session has expired. Please try again.');
