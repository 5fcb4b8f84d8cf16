import pg from 'pg';
import type { ServiceDatabase, SqlExecutor, SqlValue } from './database';

const int8 = 20;

/** Repositories write `?` placeholders; PostgreSQL numbers them. Our statements hold no `?` in literals. */
function numberPlaceholders(sql: string): string {
  let index = 0;
  return sql.replace(/\?/g, () => {
    index += 1;
    return `$${index}`;
  });
}

function executorOf(client: pg.Pool | pg.PoolClient): SqlExecutor {
  const query = (sql: string, params: readonly SqlValue[] = []) =>
    client.query(numberPlaceholders(sql), params as SqlValue[]);
  return {
    all: async <Row>(sql: string, params?: readonly SqlValue[]) => (await query(sql, params)).rows as Row[],
    get: async <Row>(sql: string, params?: readonly SqlValue[]) =>
      (await query(sql, params)).rows[0] as Row | undefined,
    run: async (sql: string, params?: readonly SqlValue[]) => (await query(sql, params)).rowCount ?? 0,
  };
}

export function openPostgresDatabase(connectionString: string, maxConnections = 10): ServiceDatabase {
  const pool = new pg.Pool({
    connectionString,
    max: maxConnections,
    // Times are Unix seconds in BIGINT columns; they fit a JavaScript number exactly.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === int8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection that the server drops must not take the process down with it.
  pool.on('error', () => undefined);
  const executor = executorOf(pool);
  return {
    dialect: 'postgres',
    ...executor,
    async transaction(work) {
      const client = await pool.connect();
      // The pool listens for errors of idle clients only: a connection lost while checked out (the
      // server stopped mid-transaction) would otherwise be an unhandled 'error' that ends the process.
      let lost: Error | undefined;
      const onError = (error: Error) => {
        lost = error;
      };
      client.on('error', onError);
      try {
        await client.query('BEGIN');
        const result = await work(executorOf(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.removeListener('error', onError);
        // A broken connection is dropped rather than handed to the next request.
        client.release(lost);
      }
    },
    close: () => pool.end(),
  };
}
