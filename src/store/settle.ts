import { createAsyncThunk } from '@reduxjs/toolkit';

/**
 * An asynchronous action that settles once and never throws into its dispatcher: what `run`
 * resolves with is the fulfilled result, and whatever it fails with travels unchanged as the
 * rejection's payload, status and error body included.
 */
export function settle<Result, Arg = void, State = unknown>(
  type: string,
  run: (arg: Arg, getState: () => State) => Promise<Result>,
) {
  return createAsyncThunk<Result, Arg, { state: State; rejectValue: unknown }>(
    type,
    async (arg, { getState, rejectWithValue }) => {
      try {
        return await run(arg, getState);
      } catch (error) {
        return rejectWithValue(error);
      }
    },
  );
}
