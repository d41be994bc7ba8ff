// Moved beside the endpoints that answer with it; kept while other branches still import it here.
export * from '../api/anprRecords';
