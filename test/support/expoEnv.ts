// The bundler's view of the environment, for code run in plain Node.
export const env = process.env;
