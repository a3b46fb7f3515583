#!/usr/bin/env bash
# Runs the server test suite once against a throwaway PostgreSQL cluster.
set -euo pipefail
here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
exec bash "${here}/with_postgres.sh" npx tsx scripts/run_tests.ts "$@"
