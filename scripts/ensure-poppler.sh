#!/usr/bin/env bash
# The statement journeys read the PDFs they print with poppler's pdftotext; install Debian's
# poppler-utils when it is missing.
set -euo pipefail
if command -v pdftotext >/dev/null 2>&1 && command -v pdftoppm >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils >/dev/null
else
  echo "pdftotext is missing: install it (apt-get install poppler-utils)." >&2
  exit 1
fi
