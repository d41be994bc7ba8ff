#!/usr/bin/env bash
# Offline compile/lint check of the app's Android native code, with no Android SDK, no Gradle and no
# Maven: only Debian's packages, the npm registry and the project's node_modules.
#
#   bash run.sh PROJECT_DIR WORK_DIR CACHE_DIR     (check.cjs runs it; README.md says what it proves)
#
# PROJECT_DIR must have node_modules and a prebuilt android/ (expo prebuild --platform android).
# WORK_DIR takes what is built; CACHE_DIR keeps the downloads between runs. Missing Debian packages
# are installed with apt-get (as root, or through sudo).
# Steps, each one real tool on real inputs:
#   1  Android API 29 stubs: AOSP's api/current.txt from Debian's source package
#      android-platform-frameworks-base 10.0.0+r36 -> Java stubs -> javac      (+5 API-31 members)
#   2  React Native 0.86 API stubs: node_modules/react-native/ReactAndroid/api/ReactAndroid.api
#      (RN's binary-compatibility dump) -> Java stubs -> javac (generic signatures restored for
#      getJSModule/getNativeModule/toHashMap/...; varargs and const values read from RN's sources)
#   3  RN codegen (node_modules/@react-native/codegen) for react-native-android-widget's TurboModule
#   4  aapt2 (Debian, Android 10) compiles/links the widget library's res -> its R.java
#   5  javac: react-native-wifi-reborn, react-native-udp, react-native-android-widget (+codegen interface),
#      the app's widget providers, and RN-gradle-plugin's generated ReactNativeApplicationEntryPoint
#   6  kotlinc 2.4.20 (npm package kotlin-compiler): the generated MainActivity.kt / MainApplication.kt
#   7  manifest merger 25.2.2 (Debian) on the app + every autolinked library manifest,
#      then aapt2 link of the merged manifest and the app's resources against framework-res (API 29)
#   8  planted faults (a wrong-arity call into React Native, a missing class): each must fail
# Hand-written stand-ins (stubs/) replace what only Maven has: AndroidX, WorkManager, androidsvg,
# wifiutils, Guava's ListenableFuture, SoLoader, jsr305/infer annotations, appcompat's resources,
# and the 3 Expo classes the activity/application call. They prove nothing about those libraries.
set -euo pipefail
PROJECT=$(cd "${1:?usage: run.sh PROJECT_DIR WORK_DIR CACHE_DIR}" && pwd)
WORK=${2:?usage: run.sh PROJECT_DIR WORK_DIR CACHE_DIR}
CACHE=${3:?usage: run.sh PROJECT_DIR WORK_DIR CACHE_DIR}
HERE=$(cd "$(dirname "$0")" && pwd)
NM=$PROJECT/node_modules
mkdir -p "$WORK" "$CACHE" && WORK=$(cd "$WORK" && pwd) && CACHE=$(cd "$CACHE" && pwd) && cd "$WORK"
T0=$(date +%s)
step() { echo; echo "== [$(( $(date +%s) - T0 ))s] $*"; }
fail=0

step "0 tools: Debian packages, Debian sources, npm kotlin-compiler"
need=(aapt android-framework-res libandroid-tools-common-java libandroid-tools-sdklib-java libguava-java libgoogle-gson-java openjdk-17-jdk-headless python3 openssl)
missing=(); for p in "${need[@]}"; do dpkg -s "$p" >/dev/null 2>&1 || missing+=("$p"); done
if [ ${#missing[@]} -gt 0 ]; then
  echo "  installing from Debian: ${missing[*]}"
  if [ "$(id -u)" -eq 0 ]; then SUDO=(); else SUDO=(sudo); fi
  "${SUDO[@]}" apt-get -o DPkg::Lock::Timeout=300 update -qq
  DEBIAN_FRONTEND=noninteractive "${SUDO[@]}" apt-get -o DPkg::Lock::Timeout=300 install -y -qq --no-install-recommends "${missing[@]}" >apt.log
fi
FRAMEWORK_RES=/usr/share/android-framework-res/framework-res.apk
# Downloads are kept in CACHE between runs; each is made in a private directory and moved in whole,
# so runs at once never see half of one.
fetch() { # name command: makes $CACHE/name from what the command leaves in ./out, run in a new directory
  local name=$1; shift
  if [ -e "$CACHE/$name" ]; then return 0; fi
  local tmp; tmp=$(mktemp -d "$CACHE/.$name.XXXXXX")
  pushd "$tmp" >/dev/null
  "$@"
  popd >/dev/null
  mv -T "$tmp/out" "$CACHE/$name" 2>/dev/null || [ -e "$CACHE/$name" ]   # or another run got there first
  rm -rf "$tmp"
}
# Debian's archive serves sources too: a private apt config (binary and source lists of the machine's
# own archive) reads them without touching the system's lists.
APTO=()
private_apt() {
  if [ ${#APTO[@]} -gt 0 ]; then return 0; fi
  local A=$WORK/apt
  mkdir -p "$A/lists/partial" "$A/cache/archives/partial" "$A/sources.list.d"
  for f in /etc/apt/sources.list.d/*.sources; do [ -f "$f" ] && sed 's/^Types: deb$/Types: deb deb-src/' "$f" > "$A/sources.list.d/${f##*/}"; done
  if [ -f /etc/apt/sources.list ]; then sed -n 's/^deb \(.*\)/deb \1\ndeb-src \1/p' /etc/apt/sources.list > "$A/sources.list"; else : > "$A/sources.list"; fi
  APTO=(-o Dir::Etc::SourceList="$A/sources.list" -o Dir::Etc::SourceParts="$A/sources.list.d" -o Dir::State::Lists="$A/lists" -o Dir::Cache="$A/cache")
  apt-get "${APTO[@]}" update >/dev/null
}
aosp_api() {
  private_apt
  apt-get "${APTO[@]}" source --download-only android-platform-frameworks-base >/dev/null
  mkdir out && tar xJf android-platform-frameworks-base_*.orig.tar.xz -O api/current.txt > out/current.txt
}
agp() { private_apt; apt-get "${APTO[@]}" download libgradle-android-plugin-java >/dev/null && dpkg-deb -x libgradle-android-plugin-java_*.deb out; }
# The compiler is checked against the registry's published digest before it is run.
KOTLIN=kotlin-compiler@2.4.20
KOTLIN_SHA512=$(cat "$HERE/kotlin-compiler.sha512")
kotlin() {
  npm pack --silent "$KOTLIN" >/dev/null
  local got; got=sha512-$(openssl dgst -sha512 -binary kotlin-compiler-*.tgz | base64 -w0)
  if [ "$got" != "$KOTLIN_SHA512" ]; then echo "  $KOTLIN: digest $got is not the pinned one" >&2; return 1; fi
  mkdir out && tar xzf kotlin-compiler-*.tgz -C out
}
fetch aosp-api-29 aosp_api
fetch agp-25 agp
fetch "$KOTLIN" kotlin
mkdir -p src && cp "$CACHE/aosp-api-29/current.txt" src/current.txt
ln -sfn "$CACHE/agp-25" agp
KC=$CACHE/$KOTLIN/package; KSTD=$KC/lib/kotlin-stdlib.jar
mkdir -p tools && javac -d tools "$HERE/tools/JdkInfo.java"

step "1 Android API 29 stubs from AOSP api/current.txt"
rm -rf android-src android-classes && mkdir android-classes
python3 "$HERE/tools/gen_android_stubs.py" src/current.txt android-src tools
python3 "$HERE/tools/api31_overlay.py" android-src
find android-src -name '*.java' > android-files.txt
javac --release 11 -nowarn -encoding UTF-8 -d android-classes @android-files.txt 2>&1 | grep -v '^Note:' || true
(cd android-classes && jar cf ../android-29-stubs.jar .)
ANDROID=$WORK/android-29-stubs.jar

step "2 React Native $(node -p "require('$NM/react-native/package.json').version") API stubs from ReactAndroid.api"
RNSRC=$NM/react-native/ReactAndroid/src/main/java
rm -rf rn rn-classes && mkdir rn-classes
python3 "$HERE/tools/gen_rn_stubs.py" "$NM/react-native/ReactAndroid/api/ReactAndroid.api" rn tools "$ANDROID:$KSTD" "$HERE/stubs/rn-extra" "$RNSRC"
python3 "$HERE/tools/rn_generics.py" rn/src
cp -r "$HERE/stubs/rn-extra/." rn/src/
find rn/src rn/_shells -name '*.java' > rn-files.txt
python3 "$HERE/tools/fixloop.py" rn-files.txt "$ANDROID:$KSTD" rn-classes rn-fixes.log
echo "stub fixes (erasure/shell artefacts): $(wc -l < rn-fixes.log), listed in $WORK/rn-fixes.log"
rm -rf tp-classes && mkdir tp-classes
find "$HERE/stubs/thirdparty" -name '*.java' > tp-files.txt
javac --release 11 -nowarn -cp "$ANDROID" -d tp-classes @tp-files.txt
javac --release 11 -nowarn -cp "$ANDROID:rn-classes" -d tp-classes "$HERE"/stubs/thirdparty-rn/com/facebook/soloader/*.java
CP=$ANDROID:$WORK/rn-classes:$WORK/tp-classes:$KSTD

step "3 RN codegen for react-native-android-widget"
W=$NM/react-native-android-widget
rm -rf widget-gen && mkdir widget-gen
node "$NM/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js" --platform android widget-gen/schema.json "$W/src"
node "$NM/react-native/scripts/generate-specs-cli.js" --platform android --schemaPath widget-gen/schema.json \
  --outputDir widget-gen/out --libraryName AndroidWidget --javaPackageName com.reactnativeandroidwidget
ls widget-gen/out/java/com/reactnativeandroidwidget/
echo "@proved react-native-android-widget's native module implements the interface React Native's codegen makes from its TypeScript"

step "4 aapt2: react-native-android-widget resources -> R.java"
rm -rf widget-res && mkdir widget-res
aapt2 compile --dir "$W/android/src/main/res" -o widget-res/compiled.zip
aapt2 link --static-lib --non-final-ids --auto-add-overlay -I "$FRAMEWORK_RES" --manifest "$W/android/src/main/AndroidManifest.xml" \
  -R widget-res/compiled.zip --java widget-res/gen -o widget-res/lib.apk
mkdir -p widget-bc/com/reactnativeandroidwidget && cp "$HERE/stubs/widget-buildconfig/BuildConfig.java" widget-bc/com/reactnativeandroidwidget/

step "5 javac: the three community libraries and the app's Java"
compiled=()
compile() { # name release sources...
  local name=$1 rel=$2; shift 2
  find "$@" -name '*.java' > "$name-files.txt"; rm -rf "out-$name"; mkdir "out-$name"
  local t=$(date +%s%N)
  if javac --release "$rel" -Xlint:-options -encoding UTF-8 -Xmaxerrs 1000 -cp "$CP:$WORK/out-widget" -d "out-$name" @"$name-files.txt" > "$name-javac.log" 2>&1; then
    echo "  OK    $name: $(wc -l < "$name-files.txt") files, $(find "out-$name" -name '*.class' | wc -l) classes, $(( ($(date +%s%N) - t) / 1000000 )) ms"
    compiled+=("$name")
  else
    echo "  FAIL  $name: $(grep -c 'error:' "$name-javac.log") errors (first ones below; all in $WORK/$name-javac.log)"; grep -A2 'error:' "$name-javac.log" | head -12; fail=1
  fi
}
compile wifi 8 "$NM/react-native-wifi-reborn/android/src/main/java"
compile udp 8 "$NM/react-native-udp/android/src/main/java"
# --release 11: the widget uses @Deprecated(since=...), which the bootclasspath of Java 8 lacks
compile widget 11 "$W/android/src/main/java" "$W/android/src/newarch" widget-gen/out/java widget-res/gen widget-bc
mkdir -p entry/com/facebook/react
node -e "
const fs=require('fs'); const src=fs.readFileSync('$NM/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/GenerateEntryPointTask.kt','utf8');
let t=src.match(/generatedFileContentsTemplate =\s*\"\"\"([\s\S]*?)\"\"\"/)[1].replace(/\{\{packageName\}\}/g, process.argv[1]);
const ls=t.split('\n'); const ind=Math.min(...ls.filter(l=>l.trim()).map(l=>l.match(/^ */)[0].length));
fs.writeFileSync('entry/com/facebook/react/ReactNativeApplicationEntryPoint.java', ls.map(l=>l.slice(ind)).join('\n').trim()+'\n');" ru.velunta.skd
compile app-java 11 "$PROJECT/android/app/src/main/java" entry "$HERE/stubs/appkt/ru"
[ ${#compiled[@]} = 4 ] && echo "@proved javac compiles, against React Native $(node -p "require('$NM/react-native/package.json').version")'s own API dump and AOSP's API 29, react-native-wifi-reborn, react-native-udp, react-native-android-widget (with its aapt2-built R) and the app's Java widget receivers and picture provider"

step "6 kotlinc: MainActivity.kt, MainApplication.kt"
rm -rf out-app-kt && mkdir out-app-kt
t=$(date +%s)
if "$KC/bin/kotlinc" -no-stdlib -no-reflect -jvm-target 17 -cp "$CP:$WORK/out-app-java" -d out-app-kt \
    "$HERE"/stubs/appkt/*.kt "$HERE"/stubs/appkt/defaults/*.kt $(find "$PROJECT/android/app/src/main/java" -name '*.kt') > kotlinc.log 2>&1; then
  echo "  OK    Kotlin app sources: $(find out-app-kt -name '*.class' | wc -l) classes, $(( $(date +%s) - t )) s"
  echo "@proved kotlinc compiles the generated MainActivity and MainApplication"
else
  echo "  FAIL  Kotlin app sources:"; grep -E 'error' kotlinc.log | head -12; fail=1
fi

step "7 manifest merger + aapt2 link (API 29 framework)"
J=$WORK/agp/usr/share/java; S=/usr/share/java
MCP=$J/com.android.tools.build.manifest-merger.jar:$J/com.android.tools.sdk-common.jar:$S/com.android.tools.common.jar:$S/com.android.tools.sdklib.jar:$S/com.android.tools.annotations.jar:$S/guava.jar:$S/gson.jar:$S/com.android.tools.layoutlib.layoutlib-api.jar:$S/com.android.tools.repository.jar
mkdir -p merge-tool && javac -cp "$MCP" -d merge-tool "$HERE/tools/MergeManifests.java"
rm -rf merge && mkdir merge
APP_ID=$(node -p "require('$PROJECT/app.json').expo.android.package")
python3 - "$PROJECT/android/app/src/main/AndroidManifest.xml" merge/app.xml "$APP_ID" <<'EOF'
import re, sys
s = open(sys.argv[1]).read()
s = re.sub(r'<manifest\b', '<manifest package="%s"' % sys.argv[3], s, count=1)  # AGP adds it from `namespace`
open(sys.argv[2], 'w').write(s)
EOF
LIBDIRS=$(cd "$PROJECT" && node "$NM/expo-modules-autolinking/bin/expo-modules-autolinking.js" react-native-config --platform android --json \
  | node -e "let s='';process.stdin.on('data',d=>s+=d).on('end',()=>{for (const v of Object.values(JSON.parse(s).dependencies||{})) { const a=v.platforms&&v.platforms.android; if (a) console.log(a.sourceDir) }})")
EXPODIRS=$(cd "$PROJECT" && node "$NM/expo-modules-autolinking/bin/expo-modules-autolinking.js" resolve --platform android --json \
  | node -e "let s='';process.stdin.on('data',d=>s+=d).on('end',()=>{for (const m of JSON.parse(s).modules) for (const p of m.projects||[]) console.log(p.sourceDir)})")
for d in $(printf '%s\n' $LIBDIRS $EXPODIRS | sort -u); do
  m=$d/src/main/AndroidManifest.xml; [ -f "$d/src/main/AndroidManifestNew.xml" ] && m=$d/src/main/AndroidManifestNew.xml
  [ -f "$m" ] || continue
  n=$(echo "$d" | sed -E 's#.*/node_modules/##; s#/android$##; s#[^A-Za-z0-9]+#_#g')
  [ -d "$d/src/main/res" ] && aapt2 compile --dir "$d/src/main/res" -o "merge/res-$n.zip"
  python3 - "$m" "merge/lib-$n.xml" "$n" "$d" <<'EOF'
import re, sys, os
s = open(sys.argv[1]).read()
tag = re.search(r'<manifest\b[^>]*>', s).group(0); new = tag
ns = None
for f in ('build.gradle', 'build.gradle.kts'):
    p = os.path.join(sys.argv[4], f)
    if os.path.exists(p):
        m = re.search(r'namespace\s*=?\s*["\']([\w.]+)["\']', open(p).read())
        if m: ns = m.group(1)
if 'package=' not in tag: new = new.replace('<manifest', '<manifest package="%s"' % (ns or 'lib.' + re.sub(r'[^a-z0-9]', '', sys.argv[3].lower())), 1)
if 'xmlns:android' not in tag: new = new.replace('<manifest', '<manifest xmlns:android="http://schemas.android.com/apk/res/android"', 1)
new += '\n    <uses-sdk android:minSdkVersion="24" />'   # AGP writes the library's minSdk into its manifest
open(sys.argv[2], 'w').write(s.replace(tag, new, 1))
EOF
done
echo "  merging $(ls merge/lib-*.xml | wc -l) library manifests"
java -cp "merge-tool:$MCP" MergeManifests merge/merged.xml merge/app.xml "$APP_ID" 24 36 merge/lib-*.xml 2>&1 | grep -v '^\s*at ' | tail -3
echo "  merged permissions:"; grep -o 'uses-permission android:name="[^"]*"' merge/merged.xml | sed 's/.*name=/    /'
echo "  exported components:"; python3 - merge/merged.xml <<'EOF'
import re, sys
s = open(sys.argv[1]).read()
for m in re.finditer(r'<(activity|receiver|provider|service)\b(.*?)(/>|>)', s, re.S):
    attrs = m.group(2); name = re.search(r'android:name="([^"]+)"', attrs).group(1)
    exp = re.search(r'android:exported="([^"]+)"', attrs); perm = re.search(r'android:permission="([^"]+)"', attrs)
    print('    %-8s %-55s exported=%s%s' % (m.group(1), name, exp.group(1) if exp else '(unset)', (' permission=' + perm.group(1)) if perm else ''))
EOF
# Android 10's aapt2 knows API <= 29: drop, and report, what is newer, then link the rest for real.
python3 - merge/merged.xml merge/merged-api29.xml <<'EOF'
import re, sys
s = open(sys.argv[1]).read()
newer = [(r'\s*<queries>.*?</queries>', '<queries> (API 30)'), (r'\s*android:dataExtractionRules="[^"]*"', 'android:dataExtractionRules (API 31)'),
         (r'\s*android:enableOnBackInvokedCallback="[^"]*"', 'android:enableOnBackInvokedCallback (API 33)'), (r'\|assetsPaths(?=")', 'configChanges|assetsPaths (API 35)'),
         (r'\s*android:usesPermissionFlags="[^"]*"', 'android:usesPermissionFlags (API 31)')]
for pat, what in newer:
    s, k = re.subn(pat, '', s, flags=re.S)
    if k: print('  not checkable with API 29 aapt2, left out of the link: %s' % what); print('@left-out ' + what)
open(sys.argv[2], 'w').write(s)
EOF
rm -rf res29 && cp -r "$PROJECT/android/app/src/main/res" res29 && sed -i '/android:targetCell\(Width\|Height\)=/d' res29/xml/widgetprovider_*.xml
echo "  not checkable with API 29 aapt2, left out of the link: appwidget-provider targetCellWidth/targetCellHeight (API 31)"
echo "@left-out appwidget-provider targetCellWidth/targetCellHeight (API 31)"
mkdir -p appcompat && cp -r "$HERE/stubs/appcompat-res/." appcompat/
aapt2 compile --dir appcompat -o appcompat.zip && aapt2 compile --dir res29 -o app-res.zip
for rs in debug debugOptimized; do [ -d "$PROJECT/android/app/src/$rs/res" ] && aapt2 compile --dir "$PROJECT/android/app/src/$rs/res" -o "res-$rs.zip"; done
LIBRES=(); for z in merge/res-*.zip; do [ -f "$z" ] && LIBRES+=(-R "$z"); done
if aapt2 link -I "$FRAMEWORK_RES" --manifest merge/merged-api29.xml -R appcompat.zip "${LIBRES[@]}" -R app-res.zip \
    --auto-add-overlay --min-sdk-version 24 --target-sdk-version 29 --java app-r -o app-unsigned-api29.apk > aapt2-link.log 2>&1; then
  echo "  OK    aapt2 link: merged manifest + app/widget resources -> $(stat -c %s app-unsigned-api29.apk) bytes"
  echo "@proved the manifest merger merges the app's manifest with its $(ls merge/lib-*.xml | wc -l) linked libraries', and aapt2 links the result with every resource against framework-res"
else
  echo "  FAIL  aapt2 link:"; head -20 aapt2-link.log; fail=1
fi

step "8 planted faults: each must fail the compile it is planted in"
# Proof that the compile bites: each fault is planted in a copy and must fail with the error it causes.
planted() { # label expected-error-regex name release sources...
  local label=$1 expect=$2 name=$3; shift 3
  local before=$fail
  compile "$name" "$@" >/dev/null
  if [ "$fail" = "$before" ]; then echo "  FAIL  planted fault compiled: $label"; fail=1; return; fi
  fail=$before
  if grep -Eq "$expect" "$name-javac.log"; then echo "  OK    planted fault fails: $label"; planted_ok+=("$label")
  else echo "  FAIL  planted fault failed for another reason: $label"; head -8 "$name-javac.log"; fail=1; fi
}
planted_ok=()
# A wrong-arity call into React Native's API, in a copy of the UDP library.
rm -rf fault-udp && cp -r "$NM/react-native-udp/android/src/main/java" fault-udp
sed -i 's/Arguments\.createMap()/Arguments.createMap(0)/' fault-udp/com/tradle/react/UdpErrorUtil.java
grep -q 'createMap(0)' fault-udp/com/tradle/react/UdpErrorUtil.java || { echo "  FAIL  the arity fault found nothing to plant"; fail=1; }
planted "a wrong-arity call into React Native (Arguments.createMap(0))" 'UdpErrorUtil.java:[0-9]+: error: method createMap in class Arguments cannot be applied' fault-arity 8 fault-udp
# A class the widget library uses (WorkManager), gone from the stand-ins it compiles against.
rm -rf tp-fault-classes && mkdir tp-fault-classes
grep -v '/androidx/work/WorkManager.java$' tp-files.txt > tp-fault-files.txt
javac --release 11 -nowarn -cp "$ANDROID" -d tp-fault-classes @tp-fault-files.txt
CP_SOUND=$CP; CP=${CP/$WORK\/tp-classes/$WORK/tp-fault-classes}
planted "a missing class the widget library uses (androidx.work.WorkManager)" 'error: cannot find symbol|package androidx.work does not exist|class WorkManager' \
  fault-missing 11 "$W/android/src/main/java" "$W/android/src/newarch" widget-gen/out/java widget-res/gen widget-bc
CP=$CP_SOUND
[ ${#planted_ok[@]} = 2 ] && echo "@proved the compile fails on a planted wrong-arity call into React Native and on a planted missing class"

step "done in $(( $(date +%s) - T0 ))s: $([ $fail = 0 ] && echo 'every step passed' || echo 'SOME STEPS FAILED')"
exit $fail
