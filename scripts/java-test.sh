#!/usr/bin/env bash
# Compiles the phone's plain-Java logic and its JUnit tests against Debian's jars and runs them.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v javac >/dev/null 2>&1; then
  echo "The Java tests need a JDK: apt-get install -y default-jdk-headless junit4 libandroid-json-java" >&2
  exit 1
fi

jars=/usr/share/java
cp="$jars/com.android.json.jar:$jars/junit4.jar:$jars/hamcrest-core.jar"
for jar in com.android.json.jar junit4.jar hamcrest-core.jar; do
  if [ ! -f "$jars/$jar" ]; then
    echo "The Java tests need Debian's JUnit and Android org.json: apt-get install -y junit4 libandroid-json-java" >&2
    exit 1
  fi
done

main=android/app/src/main/java/ma/brevanne/orbelle/core
tests=android/app/src/test/java/ma/brevanne/orbelle/core
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

# android.jar's org.json comes first, so the logic meets the phone's JSON behaviour
if ! javac --release 11 -encoding UTF-8 -Xlint:all -Werror -cp "$cp" -d "$out" "$main"/*.java "$tests"/*.java; then
  echo "0 passed, 1 failed"
  exit 1
fi

classes=()
for f in "$tests"/*Test.java; do
  classes+=("ma.brevanne.orbelle.core.$(basename "$f" .java)")
done
java -cp "$out:$cp" -Dorbelle.cases=src/notify/check-cases.json -Dorbelle.contract=src/platform/native-contract.json ma.brevanne.orbelle.core.RunAll "${classes[@]}"
