#!/usr/bin/env python3
"""Writes the annuity reference rows that the schedule tests compare against.

LibreOffice Calc computes every row with its own PMT, IPMT, PPMT and FV functions, and the due dates by chaining
DATE(YEAR; MONTH + 1; DAY) from row to row, which rolls a missing day forward just as the schedule does. The tests
read only the committed JSON; run this again (it needs `soffice`) after changing the cases.

    python3 scripts/loan-reference/generate.py
"""

import csv
import json
import pathlib
import subprocess
import tempfile
from xml.sax.saxutils import quoteattr

ROOT = pathlib.Path(__file__).resolve().parents[2]
FIXTURE = ROOT / "src" / "loans" / "fixtures" / "annuity-reference.json"

# principal, annual rate in percent, term in months, start date
CASES = [
    (1_200_000, 24, 12, "2026-05-10"),
    (1_000, 12, 3, "2026-01-31"),
    (50_000, 0, 6, "2025-12-15"),
    (12_345.67, 7.5, 24, "2028-02-29"),
    (5_000, 36, 1, "2026-08-31"),
    (3_000_000, 56, 18, "2026-02-28"),
    (35_000_000, 18.9, 36, "2024-01-31"),
    (250_000_000, 22.5, 60, "2026-03-30"),
    (150_000, 9.99, 120, "2025-05-31"),
    (800_000_000, 14, 240, "2027-10-31"),
    (99.99, 0.5, 7, "2026-12-31"),
]

COLUMNS = ["case", "paymentNumber", "serial", "date", "principalPart", "interestPart", "totalPayment", "remainingBalance"]


def formula_cell(formula: str) -> str:
    return f"<table:table-cell table:formula={quoteattr('of:=' + formula)}/>"


def number_cell(value: float) -> str:
    return f'<table:table-cell office:value-type="float" office:value="{value}"/>'


def sheet_rows() -> list[str]:
    rows = []
    line = 0
    for index, (principal, rate, term, start) in enumerate(CASES):
        year, month, day = (int(part) for part in start.split("-"))
        monthly = f"{rate}/12/100"
        for k in range(1, term + 1):
            line += 1
            serial = (
                f"DATE({year};{month};{day})"
                if k == 1
                else f"DATE(YEAR([.C{line - 1}]);MONTH([.C{line - 1}])+1;DAY([.C{line - 1}]))"
            )
            cells = [
                number_cell(index),
                number_cell(k),
                formula_cell(serial),
                formula_cell(f'TEXT([.C{line}];"YYYY-MM-DD")'),
                formula_cell(f"-PPMT({monthly};{k};{term};{principal})"),
                formula_cell(f"-IPMT({monthly};{k};{term};{principal})"),
                formula_cell(f"-PMT({monthly};{term};{principal})"),
                formula_cell(f"-FV({monthly};{k};PMT({monthly};{term};{principal});{principal})"),
            ]
            rows.append(f"<table:table-row>{''.join(cells)}</table:table-row>")
    return rows


def spreadsheet() -> str:
    return (
        '<?xml version="1.0" encoding="UTF-8"?>'
        '<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0"'
        ' xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"'
        ' xmlns:of="urn:oasis:names:tc:opendocument:xmlns:of:1.2"'
        ' office:version="1.2" office:mimetype="application/vnd.oasis.opendocument.spreadsheet">'
        '<office:body><office:spreadsheet><table:table table:name="schedule">'
        + "".join(sheet_rows())
        + "</table:table></office:spreadsheet></office:body></office:document>"
    )


def convert(workdir: pathlib.Path) -> pathlib.Path:
    source = workdir / "annuity.fods"
    source.write_text(spreadsheet(), encoding="utf-8")
    # Comma-separated, UTF-8, full-precision values rather than the values as displayed.
    csv_filter = 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,false,false,false'
    subprocess.run(
        [
            "soffice",
            f"-env:UserInstallation=file://{workdir}/profile",
            "--headless",
            "--convert-to",
            csv_filter,
            "--outdir",
            str(workdir),
            str(source),
        ],
        check=True,
        capture_output=True,
    )
    return workdir / "annuity.csv"


def main() -> None:
    with tempfile.TemporaryDirectory() as tmp:
        with convert(pathlib.Path(tmp)).open(encoding="utf-8") as handle:
            records = list(csv.reader(handle))
    cases = [
        {"principal": principal, "annualRate": rate, "termMonths": term, "startDate": start, "rows": []}
        for principal, rate, term, start in CASES
    ]
    for record in records:
        row = dict(zip(COLUMNS, record))
        cases[int(row["case"])]["rows"].append(
            {
                "paymentNumber": int(row["paymentNumber"]),
                "date": row["date"],
                **{key: float(row[key]) for key in ("principalPart", "interestPart", "totalPayment", "remainingBalance")},
            }
        )
    for case in cases:
        if len(case["rows"]) != case["termMonths"]:
            raise SystemExit(f"LibreOffice returned {len(case['rows'])} rows for a term of {case['termMonths']}")
    FIXTURE.parent.mkdir(parents=True, exist_ok=True)
    FIXTURE.write_text(
        json.dumps({"generator": "LibreOffice Calc PMT, IPMT, PPMT, FV", "cases": cases}, indent=1) + "\n",
        encoding="utf-8",
    )


if __name__ == "__main__":
    main()
