; The per-user installer: no administrator rights, installs under the user's local programs
; folder, Start-menu and optional desktop shortcut, an uninstaller that keeps the user's data
; unless asked. Given on the command line by the build:
; TITLE, NAME, VERSION, VERSION4, MAKER, ICON, SRC (the files to install), OUT.
Target amd64-unicode
!include "MUI2.nsh"
!include "FileFunc.nsh"

!define UNINST_KEY "Software\Microsoft\Windows\CurrentVersion\Uninstall\${TITLE}"

Name "${TITLE}"
OutFile "${OUT}"
InstallDir "$LOCALAPPDATA\Programs\${TITLE}"
InstallDirRegKey HKCU "Software\${TITLE}" "InstallDir"
RequestExecutionLevel user
SetCompressor /SOLID lzma
SetCompressorDictSize 64
BrandingText "${TITLE} ${VERSION}"

!define MUI_ICON "${ICON}"
!define MUI_UNICON "${ICON}"
!define MUI_ABORTWARNING
!define MUI_FINISHPAGE_RUN "$INSTDIR\${TITLE}.exe"
!define MUI_COMPONENTSPAGE_NODESC
!insertmacro MUI_PAGE_WELCOME
!insertmacro MUI_PAGE_COMPONENTS
!insertmacro MUI_PAGE_DIRECTORY
!insertmacro MUI_PAGE_INSTFILES
!insertmacro MUI_PAGE_FINISH
!insertmacro MUI_UNPAGE_CONFIRM
!insertmacro MUI_UNPAGE_COMPONENTS
!insertmacro MUI_UNPAGE_INSTFILES
!insertmacro MUI_LANGUAGE "Hungarian"

VIProductVersion "${VERSION4}"
VIFileVersion "${VERSION4}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "ProductName" "${TITLE}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "FileDescription" "${TITLE} telepítő"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "ProductVersion" "${VERSION}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "FileVersion" "${VERSION}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "CompanyName" "${MAKER}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "LegalCopyright" "${MAKER}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "OriginalFilename" "${NAME}-${VERSION}-setup.exe"

Section "!${TITLE}" SecMain
  SectionIn RO
  SetOutPath "$INSTDIR"
  ; an update must not keep files of the version before
  RMDir /r "$INSTDIR\resources"
  File /r "${SRC}\*.*"
  WriteUninstaller "$INSTDIR\Uninstall.exe"
  CreateShortCut "$SMPROGRAMS\${TITLE}.lnk" "$INSTDIR\${TITLE}.exe"
  WriteRegStr HKCU "Software\${TITLE}" "InstallDir" "$INSTDIR"
  WriteRegStr HKCU "${UNINST_KEY}" "DisplayName" "${TITLE}"
  WriteRegStr HKCU "${UNINST_KEY}" "DisplayVersion" "${VERSION}"
  WriteRegStr HKCU "${UNINST_KEY}" "Publisher" "${MAKER}"
  WriteRegStr HKCU "${UNINST_KEY}" "DisplayIcon" "$INSTDIR\${TITLE}.exe"
  WriteRegStr HKCU "${UNINST_KEY}" "InstallLocation" "$INSTDIR"
  WriteRegStr HKCU "${UNINST_KEY}" "UninstallString" '"$INSTDIR\Uninstall.exe"'
  WriteRegDWORD HKCU "${UNINST_KEY}" "NoModify" 1
  WriteRegDWORD HKCU "${UNINST_KEY}" "NoRepair" 1
  ${GetSize} "$INSTDIR" "/S=0K" $0 $1 $2
  WriteRegDWORD HKCU "${UNINST_KEY}" "EstimatedSize" $0
SectionEnd

Section "Parancsikon az asztalon" SecDesktop
  CreateShortCut "$DESKTOP\${TITLE}.lnk" "$INSTDIR\${TITLE}.exe"
SectionEnd

Section "un.${TITLE} program" UnMain
  SectionIn RO
  Delete "$SMPROGRAMS\${TITLE}.lnk"
  Delete "$DESKTOP\${TITLE}.lnk"
  ; only what the installer put there: the folder may have been chosen by hand
  RMDir /r "$INSTDIR\resources"
  Delete "$INSTDIR\node.exe"
  Delete "$INSTDIR\${TITLE}.exe"
  Delete "$INSTDIR\${NAME}.cmd"
  Delete "$INSTDIR\Uninstall.exe"
  RMDir "$INSTDIR"
  DeleteRegKey HKCU "${UNINST_KEY}"
  DeleteRegKey HKCU "Software\${TITLE}"
SectionEnd

; off unless the user ticks it: the local store, preferences and browser profiles
Section /o "un.Helyi adataim törlése (tár, beállítások)" UnData
  RMDir /r "$APPDATA\${NAME}"
SectionEnd
