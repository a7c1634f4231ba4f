// The runner's rules live with the attempt engine; the screens' imports stay as they were.
export * from '../../../../logic/attempt/runner/runner-rules';
